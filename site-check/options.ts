import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { isLoopback } from './checkContext';
import { readSite } from '../preview/options.mjs';
import { readCommandLine } from '../tools/commandLine.mjs';

export const USAGE = `Usage: npm run check-site -- [--site <folder>|<url>] [--json] [--offline]

Loads the service's start page in the app's browser preview, as the app
does, and reports what breaks the app's contract with the page.

  --site <folder>  check a local folder as the service (as npm start does),
                   relative to the folder the command is typed in
  --site <url>     check a service running on this machine
                   (http://127.0.0.1:<port> or http://localhost:<port>)
  --json           print the findings as JSON, for a site's own CI
  --offline        fail every request to a host off this machine
  Without --site, the built-in demo service is checked.

Exit status: 0 no error, 1 an error, 2 bad options.`;

/** Which service to check, in the forms `npm start -- --site` takes. */
export type Site =
  { kind: 'demo' } | { kind: 'folder'; path: string } | { kind: 'url'; url: string };

export interface CheckOptions {
  site: Site;
  json: boolean;
  offline: boolean;
  help: boolean;
}

const OPTIONS = {
  site: { type: 'string' },
  json: { type: 'boolean' },
  offline: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** Reads the command line; throws a message for bad options. */
export function parseCheckOptions(argv: readonly string[]): CheckOptions {
  const values = readCommandLine(argv, OPTIONS);
  return {
    site: values.site === undefined ? { kind: 'demo' } : checkedSite(values.site),
    json: values.json === true,
    offline: values.offline === true,
    help: values.help === true,
  };
}

/** `--site` means exactly what it means to npm start; a folder must be there. */
function checkedSite(text: string): Site {
  const site = readSite(text);
  if (site.kind === 'url') return site;
  const path = sitePath(site.path);
  if (!existsSync(path)) throw new Error(`--site ${site.path}: there is no ${path}`);
  if (!statSync(path).isDirectory())
    throw new Error(`--site ${site.path}: ${path} is not a folder`);
  return { kind: 'folder', path };
}

/**
 * A folder named on the command line, against the folder the command was
 * typed in: npm runs scripts in the project folder and keeps that one in
 * INIT_CWD.
 */
export function sitePath(
  text: string,
  env: Record<string, string | undefined> = process.env,
  cwd: string = process.cwd(),
): string {
  return resolve(env.INIT_CWD || cwd, text);
}

/**
 * Whether the service runs on this machine (a folder, or a local address):
 * only such a service is tapped. A service on someone's server is read, never
 * tapped, so that the check takes no action there.
 */
export function serviceOnThisMachine(site: Site): boolean {
  if (site.kind !== 'url') return true;
  try {
    return isLoopback(new URL(site.url));
  } catch {
    return false;
  }
}

/** The preview server's arguments for a site. */
export function previewArgs(site: Site): string[] {
  if (site.kind === 'folder') return ['--site', site.path];
  if (site.kind === 'url') return ['--site', site.url];
  return [];
}

export function describeSite(site: Site): string {
  if (site.kind === 'folder') return site.path;
  if (site.kind === 'url') return site.url;
  return 'the demo service';
}
