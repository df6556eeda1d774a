// npm run brand -- <address> [options]: see options.ts.
import { createInterface } from 'node:readline/promises';
import { fileURLToPath } from 'node:url';

import type { Ask } from './answers';
import { brand } from './brand';
import { BrandError, warning } from './findings';
import { parseBrandOptions, USAGE } from './options';
import { formatChanges, formatFinding, formatSiteCheck } from './printing';
import { checkLive, launchCheckBrowser } from '../../site-check/run';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Asks on the terminal; null when the input is not one (CI, a pipe). */
function terminalAsk(): { ask: Ask | null; close: () => void } {
  if (process.stdin.isTTY !== true) return { ask: null, close: () => {} };
  const terminal = createInterface({ input: process.stdin, output: process.stdout });
  return {
    ask: (question, suggestion) =>
      terminal.question(`${question}${suggestion === null ? '' : ` [${suggestion}]`}: `),
    close: () => terminal.close(),
  };
}

async function main(): Promise<number> {
  let options;
  try {
    options = parseBrandOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`brand: ${(error as Error).message}\n\n${USAGE}\n`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const terminal = terminalAsk();
  // Said with the other findings on stdout: stderr holds only the error that stops the run.
  const browser = await launchCheckBrowser([], ({ code, message, fix }) =>
    process.stdout.write(`${formatFinding(warning(code, message, fix))}\n`),
  );
  try {
    const outcome = await brand(
      {
        address: options.address,
        ...(options.manifest === undefined ? {} : { manifest: options.manifest }),
        dryRun: options.dryRun,
        siteCheck: options.siteCheck,
        given: options.given,
        root,
        // npm runs scripts in the project folder and keeps the one the command was typed in.
        cwd: process.env.INIT_CWD || process.cwd(),
      },
      {
        browser,
        ask: terminal.ask,
        checkSite: (origin, startPath, shared) =>
          checkLive({ site: { kind: 'live', url: origin }, startPath, browser: shared }),
        report: (item) =>
          process.stdout.write(`${typeof item === 'string' ? item : formatFinding(item)}\n`),
      },
    );
    if (outcome.siteCheck !== null) process.stdout.write(`${formatSiteCheck(outcome.siteCheck)}\n`);
    process.stdout.write(`${formatChanges(outcome.changes, options.dryRun)}\n`);
    return 0;
  } catch (error) {
    if (!(error instanceof BrandError)) throw error;
    process.stderr.write(`${formatFinding(error.finding)}\nNothing was changed.\n`);
    return 1;
  } finally {
    terminal.close();
    await browser.close();
  }
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    process.stderr.write(`brand: the command failed: ${(error as Error).stack ?? String(error)}\n`);
    process.exitCode = 1;
  },
);
