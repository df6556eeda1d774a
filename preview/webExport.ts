// The app's web export, which the preview serves at /__app/. Built when it is
// missing or older than the app's sources; `node --import tsx preview/webExport.ts`
// builds it ahead of time. The tests serve one built with the sample settings
// (browser-tests/support/sampleWebExport.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type AppLinkIdentity, appLinkIdentity, appNames, service } from '../src/contracts';

const root = resolve(__dirname, '..');

// VORIX_WEB_EXPORT lets parallel runs (or a second checkout's tests) keep
// their own build of the app instead of rebuilding one shared folder.
export const exportDir = resolve(process.env.VORIX_WEB_EXPORT ?? join(root, 'dist-web'));

function newestChange(paths: readonly string[]): number {
  let newest = 0;
  const visit = (path: string): void => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path))
        if (name !== 'android' && name !== 'node_modules') visit(join(path, name));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  paths.forEach(visit);
  return newest;
}

/** What an export was built for: the preview serves that start page and those App Links. */
export interface BuiltFor {
  startPath: string;
  appLinks: AppLinkIdentity;
  /** The app's names, which the device frame and the terminal line show. */
  names: { appTitle: string; launcherName: string };
}

// Written beside the export, so that a preview of an export built in another
// tree (the tests' one, with the sample settings) serves what that app opens.
// The folder is read when asked: a test may point VORIX_WEB_EXPORT elsewhere
// after this module loaded.
const builtForFile = () =>
  join(resolve(process.env.VORIX_WEB_EXPORT ?? join(root, 'dist-web')), 'built-for.json');

const ownBuild = (): BuiltFor => ({
  startPath: service.startPath,
  appLinks: appLinkIdentity,
  names: { appTitle: appNames.appTitle, launcherName: appNames.launcherName },
});

/** What the export was built for; the settings' for an export without the file. */
export function readBuiltFor(): BuiltFor {
  if (!existsSync(builtForFile())) return ownBuild();
  return {
    ...ownBuild(),
    ...(JSON.parse(readFileSync(builtForFile(), 'utf8')) as Partial<BuiltFor>),
  };
}

/** Whether the web export in `dir` is missing or older than the app's sources. */
export function isStale(dir: string = exportDir): boolean {
  const built = join(dir, 'index.html');
  const inputs = ['src', 'modules', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'].map(
    (p) => join(root, p),
  );
  return !existsSync(built) || statSync(built).mtimeMs < newestChange(inputs);
}

/** Builds the web export when it is missing or older than the app's sources. */
export function ensureWebExport(): void {
  if (!isStale()) return;
  console.log('Building the web export (npx expo export --platform web)…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', exportDir],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  writeFileSync(join(exportDir, 'built-for.json'), `${JSON.stringify(ownBuild(), null, 2)}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureWebExport();
