import { type OptionTable, readCommandLine } from '../tools/commandLine';

export interface PreviewOptions {
  port: number;
  site: { kind: 'folder'; path: string } | { kind: 'url'; url: string } | null;
  help: boolean;
}

/** Command-line options of the preview server. Throws a clear message for bad ones. */
export const USAGE = `Usage: npm start -- [--port <n>] [--site <folder> | --site <url>]

  --port <n>       port on 127.0.0.1 (default 8080; 0 picks a free one)
  --site <folder>  serve a local folder as the service (.php files are served as HTML)
  --site <url>     forward to a service running on this machine (http://127.0.0.1:<port> or localhost)
  Without --site, the built-in demo service is served.`;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const OPTIONS = {
  port: { type: 'string' },
  site: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} satisfies OptionTable;

/** What `--site <text>` names: a URL of this machine, or else a folder. */
export function readSite(text: string): NonNullable<PreviewOptions['site']> {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return { kind: 'folder', path: text };
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--site ${text} is not a valid URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`--site URL must be http or https, got ${url.protocol}`);
  if (!LOOPBACK.has(url.hostname))
    throw new Error(
      `--site URL must be on this machine (127.0.0.1 or localhost), got ${url.hostname}`,
    );
  return { kind: 'url', url: url.origin };
}

export function parseOptions(argv: readonly string[]): PreviewOptions {
  const values = readCommandLine(argv, OPTIONS);
  const options: PreviewOptions = { port: 8080, site: null, help: values.help === true };
  if (values.port !== undefined) {
    const port = Number(values.port);
    if (!/^\d+$/.test(values.port) || port > 65535)
      throw new Error(
        `--port must be a number from 0 to 65535, got ${JSON.stringify(values.port)}`,
      );
    options.port = port;
  }
  if (values.site !== undefined) options.site = readSite(values.site);
  return options;
}
