/** Command-line options of the preview server. Throws a clear message for bad ones. */
export const USAGE = `Usage: npm start -- [--port <n>] [--site <folder> | --site <url>]

  --port <n>       port on 127.0.0.1 (default 8080; 0 picks a free one)
  --site <folder>  serve a local folder as the service (.php files are served as HTML)
  --site <url>     forward to a service running on this machine (http://127.0.0.1:<port> or localhost)
  Without --site, the built-in demo service is served.`;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function parseOptions(argv) {
  const options = { port: 8080, site: null, help: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--port') {
      const text = value();
      const port = Number(text);
      if (!/^\d+$/.test(text) || port > 65535)
        throw new Error(`--port must be a number from 0 to 65535, got ${JSON.stringify(text)}`);
      options.port = port;
    } else if (arg === '--site') {
      const text = value();
      if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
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
        options.site = { kind: 'url', url: url.origin };
      } else {
        options.site = { kind: 'folder', path: text };
      }
    } else throw new Error(`unknown option ${JSON.stringify(arg)}`);
  }
  return options;
}
