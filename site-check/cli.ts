// npm run check-site -- [--site <folder|url>] [--json] [--offline]
import { checkSite } from './checkSite';
import { parseCheckOptions, USAGE, type CheckOptions } from './options';
import { formatJson, formatText } from './report';

async function main(): Promise<number> {
  let options: CheckOptions;
  try {
    options = parseCheckOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`check-site: ${(error as Error).message}\n\n${USAGE}\n`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  try {
    const result = await checkSite({
      site: options.site,
      offline: options.offline,
      progress: options.json ? undefined : (line) => process.stderr.write(`${line}\n`),
    });
    process.stdout.write(options.json ? formatJson(result) : formatText(result));
    return result.exitStatus;
  } catch (error) {
    // The check itself could not run: that is no pass.
    const message = (error as Error).message;
    if (options.json) process.stdout.write(`${JSON.stringify({ error: message }, null, 2)}\n`);
    process.stderr.write(`check-site: the check could not run: ${message}\n`);
    return 1;
  }
}

void main().then((status) => {
  process.exitCode = status;
});
