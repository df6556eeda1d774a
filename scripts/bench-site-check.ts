// Times `npm run check-site` over the site check's fixture folders and the
// demo, one run after another as a site owner runs it (its own preview and
// browser each time, offline), and prints each run's time and the median.
// The machine may be shared: the load average is printed beside the figures.
// `npm run bench:site-check -- spa-router lazy-module` times only those.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const fixtures = join(root, 'browser-tests/fixtures/check-site');

const uptime = () => {
  const answer = spawnSync('uptime', { encoding: 'utf8' });
  if (answer.status === 0) return answer.stdout.trim();
  return `load average: ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')}`;
};

/** One check run: its wall time in ms and its exit status. */
function run(args: readonly string[]): Promise<{ ms: number; status: number | null }> {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'site-check/run/cli.ts', '--offline', '--json', ...args],
      { cwd: root, stdio: 'ignore' },
    );
    child.on('error', fail);
    child.on('close', (status) =>
      done({ ms: Number(process.hrtime.bigint() - started) / 1e6, status }),
    );
  });
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const wanted = process.argv.slice(2);
const sites = [
  { name: 'the demo service', args: [] },
  ...readdirSync(fixtures)
    .filter((name) => statSync(join(fixtures, name)).isDirectory())
    .sort()
    .map((name) => ({ name, args: ['--site', join(fixtures, name)] })),
].filter((site) => wanted.length === 0 || wanted.includes(site.name));
if (sites.length === 0) {
  console.error(`bench:site-check: no fixture named ${wanted.join(', ')} under ${fixtures}`);
  process.exit(2);
}

// A stale web export is built once here, not inside the first timed run.
const built = spawnSync(process.execPath, ['--import', 'tsx', 'preview/webExport.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Times each site's check, one after another, and prints the figures. */
async function timeEach() {
  console.log(`Before: ${uptime()}`);
  const times: number[] = [];
  for (const [i, site] of sites.entries()) {
    const { ms, status } = await run(site.args);
    times.push(ms);
    const number = String(i + 1).padStart(3);
    console.log(
      `${number}. ${(ms / 1000).toFixed(2).padStart(6)} s  ${site.name} (exit ${status})`,
    );
  }
  console.log(`After:  ${uptime()}`);
  console.log(
    `Median ${seconds(median(times))} over ${times.length} runs ` +
      `(fastest ${seconds(Math.min(...times))}, slowest ${seconds(Math.max(...times))}).`,
  );
}

void timeEach();
