import { getEnvFiles, parseEnv, parseEnvFiles } from '@expo/env';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

/** The environment app.config.ts sees in a build, and where its variables came from. */
export interface BuildEnvironment {
  env: Env;
  /** The `.env` files read, highest priority first; those that are missing left out. */
  files: string[];
  /** The file a variable came from, or null when it is the system's own (or unset). */
  fileOf(name: string): string | null;
}

/**
 * The build's environment as Expo makes it: the step of expo-constants that
 * Gradle runs to embed the app config loads the project's `.env` files with
 * @expo/env for the mode in NODE_ENV (unset: `.env.local` and `.env`), and a
 * variable set in the system environment wins over every file.
 */
export function buildEnvironment(projectRoot: string, systemEnv: Env): BuildEnvironment {
  // An empty mode is @expo/env's own "no NODE_ENV"; undefined would read this process's NODE_ENV.
  const names = getEnvFiles({ mode: systemEnv.NODE_ENV ?? '', silent: true });
  const paths = names.map((name) => join(projectRoot, name));
  const parsed = parseEnvFiles(paths, { systemEnv: systemEnv as NodeJS.ProcessEnv });
  const env: Env = { ...parsed.env };
  for (const [name, value] of Object.entries(systemEnv)) {
    if (value !== undefined) env[name] = value;
  }
  const files = names.filter((name) => existsSync(join(projectRoot, name)));
  const fileOf = (variable: string): string | null => {
    if (systemEnv[variable] !== undefined || parsed.env[variable] === undefined) return null;
    return (
      files.find((name) => variable in parseEnv(readFileSync(join(projectRoot, name), 'utf8'))) ??
      null
    );
  };
  return { env, files, fileOf };
}
