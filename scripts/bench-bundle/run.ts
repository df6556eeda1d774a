// npm run bench:bundle: the size of the app's Hermes bundle, its ratio to a
// blank Expo app's, and the packages that take the most of it. Prints
// figures; times nothing and fails no build.
//
//   npm run bench:bundle                 this app, against the blank app's recorded size
//   npm run bench:bundle -- --top 20     list twenty packages
//   npm run bench:bundle -- --blank      also build the blank app from its template (npm registry)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { BLANK_APP, BUNDLE_BUDGET } from './blankApp';
import { packageSizes } from './packageSizes';
import { readCommandLine } from '../../tools/commandLine';

const root = resolve(import.meta.dirname, '../..');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', stdio: 'pipe' });
  if (result.status !== 0) {
    // A command that could not start at all has only its error to show.
    const output = result.error?.message ?? `${result.stdout}${result.stderr}`;
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output}`);
  }
}

/** `expo export --platform android` into `out`; the one bundle file that ends in `ending`. */
function exportAndroid(project: string, out: string, extra: string[], ending: string): string {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extra], project);
  const folder = join(out, '_expo/static/js/android');
  const files = readdirSync(folder).filter((file) => file.endsWith(ending));
  if (files.length !== 1 || files[0] === undefined) {
    throw new Error(
      `expected one ${ending} bundle in ${folder}, found ${files.join(', ') || 'none'}`,
    );
  }
  return join(folder, files[0]);
}

/** Builds the blank app from its template in `work` and gives its Hermes bundle's size. */
function measureBlankApp(work: string): number {
  mkdirSync(work, { recursive: true });
  run('npm', ['pack', BLANK_APP.template, '--silent'], work);
  const archive = readdirSync(work).find((file) => file.endsWith('.tgz'));
  if (archive === undefined) throw new Error(`npm pack ${BLANK_APP.template} wrote no archive`);
  run('tar', ['-xzf', archive], work);
  const project = join(work, 'package');
  run('npm', ['install', '--no-audit', '--no-fund'], project);
  return statSync(exportAndroid(project, join(work, 'dist'), [], '.hbc')).size;
}

const bytes = (count: number) => `${count.toLocaleString('en-US')} bytes`;

const options = readCommandLine(process.argv.slice(2), {
  top: { type: 'string' },
  blank: { type: 'boolean' },
});
const top = Number(options.top ?? 12);
if (!Number.isInteger(top) || top < 1) throw new Error(`--top needs a whole number above 0`);

const work = mkdtempSync(join(tmpdir(), 'vorix-bench-bundle-'));
try {
  const hermes = statSync(exportAndroid(root, join(work, 'hbc'), [], '.hbc')).size;
  // The minified JavaScript the bytecode is compiled from, with its source map.
  const script = exportAndroid(root, join(work, 'js'), ['--no-bytecode', '--source-maps'], '.js');
  const sizes = packageSizes(
    readFileSync(script, 'utf8'),
    JSON.parse(readFileSync(`${script}.map`, 'utf8')),
    root,
  );
  const blank = options.blank === true ? measureBlankApp(join(work, 'blank')) : BLANK_APP.bytes;
  const ratio = hermes / blank;
  const scriptBytes = sizes.reduce((sum, row) => sum + row.bytes, 0);

  console.log(`Hermes bundle:  ${bytes(hermes)}`);
  console.log(
    `Blank app:      ${bytes(blank)} (${BLANK_APP.template}, ${options.blank === true ? 'built now' : 'recorded'})`,
  );
  console.log(
    `Ratio:          ${ratio.toFixed(3)}× (budget ${BUNDLE_BUDGET.toFixed(2)}×: ${ratio <= BUNDLE_BUDGET ? 'within' : 'OVER'})`,
  );
  console.log(`\nLargest packages in the minified JavaScript (${bytes(scriptBytes)} in all):`);
  const width = Math.max(...sizes.slice(0, top).map((row) => row.name.length));
  for (const row of sizes.slice(0, top)) {
    const share = ((100 * row.bytes) / scriptBytes).toFixed(1).padStart(5);
    console.log(
      `  ${row.name.padEnd(width)}  ${row.bytes.toLocaleString('en-US').padStart(9)}  ${share} %`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
