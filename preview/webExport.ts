// The app's web export, which the preview serves at /__app/. Built when it is
// missing or older than the app's sources. `node --import tsx preview/webExport.ts`
// builds it ahead of time, so that test files that start previews side by
// side find it ready instead of each building it into the same folder.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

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

/** Builds the web export when it is missing or older than the app's sources. */
export function ensureWebExport(): void {
  const built = join(exportDir, 'index.html');
  const inputs = ['src', 'modules', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'].map(
    (p) => join(root, p),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= newestChange(inputs)) return;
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
}

if (import.meta.url === `file://${process.argv[1]}`) ensureWebExport();
