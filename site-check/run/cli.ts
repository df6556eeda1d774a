// npm run check-site -- [--site <folder|url>] [--live] [--start-path <path>] [--json] [--offline] [--call-reward-hook]
import { checkLive } from './liveCheck';
import { checkSite } from './localCheck';
import { parseCheckOptions, USAGE, type CheckOptions } from './options';
import { formatJson } from '../report/jsonReport';
import { formatText } from '../report/textReport';

/** What --json prints when there are no findings to print: still JSON. */
const jsonError = (message: string, exitStatus: number) =>
  `${JSON.stringify({ error: message, exitStatus }, null, 2)}\n`;

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  let options: CheckOptions;
  try {
    options = parseCheckOptions(argv);
  } catch (error) {
    const message = (error as Error).message;
    // Asked for JSON, a site's CI reads standard output whatever went wrong.
    if (argv.includes('--json')) process.stdout.write(jsonError(message, 2));
    process.stderr.write(`check-site: ${message}\n\n${USAGE}\n`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  try {
    const progress = options.json ? undefined : (line: string) => process.stderr.write(`${line}\n`);
    const { site, offline, callRewardHook, startPath } = options;
    const result =
      site.kind === 'live'
        ? await checkLive({ site, startPath, offline, callRewardHook, progress })
        : await checkSite({ site, startPath, offline, progress });
    process.stdout.write(options.json ? formatJson(result) : formatText(result));
    return result.exitStatus;
  } catch (error) {
    // The check itself could not run: that is no pass.
    const message = (error as Error).message;
    if (options.json) process.stdout.write(jsonError(message, 1));
    process.stderr.write(`check-site: the check could not run: ${message}\n`);
    return 1;
  }
}

void main().then((status) => {
  process.exitCode = status;
});
