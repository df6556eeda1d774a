import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { parseOptions as parsePreviewOptions } from '../preview/options.mjs';

export const USAGE = `Usage: npm run check-site -- [--site <folder>|<url>] [--json] [--offline]

Loads the service's start page in the app's browser preview, as the app
does, and reports what breaks the app's contract with the page.

  --site <folder>  check a local folder as the service (as npm start does)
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

/** Reads the command line; throws a message for bad options. */
export function parseCheckOptions(argv: readonly string[]): CheckOptions {
  const options: CheckOptions = {
    site: { kind: 'demo' },
    json: false,
    offline: false,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--json') options.json = true;
    else if (arg === '--offline') options.offline = true;
    else if (arg === '--site') {
      const value = argv[++i];
      // The preview's own parser, so that --site means exactly what it means to npm start.
      const { site } = parsePreviewOptions(value === undefined ? [arg] : [arg, value]);
      if (site === null) throw new Error('--site needs a value');
      if (site.kind === 'folder') {
        const path = resolve(site.path);
        if (!existsSync(path) || !statSync(path).isDirectory()) {
          throw new Error(`--site ${site.path} is not a folder`);
        }
        options.site = { kind: 'folder', path };
      } else {
        options.site = site;
      }
    } else throw new Error(`unknown option ${JSON.stringify(arg)}`);
  }
  return options;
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
