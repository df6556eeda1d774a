// The browser preview: the app's web build inside a device frame, with the
// service (the built-in demo, a local folder or a local server) on the same
// origin, and a simulated ad network.
import { existsSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { createRequire } from 'node:module';
import { type AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';

import { wantsChannel, withChannelScript } from './channelScript';
import { readBrandedFrame } from './frameNames';
import { parseOptions, type PreviewOptions, USAGE } from './options';
import {
  decodedPath,
  fileUnder,
  isLoopbackHost,
  LOG_BODY_LIMIT,
  textForTerminal,
} from './requestRules';
import { isDeviceFrameRequest } from './rootPage';
import { makeToneWav } from './toneWav';
import { type BuiltFor, ensureWebExport, exportDir, readBuiltFor } from './webExport';
import { ASSET_LINKS_PATH, assetLinksText } from '../src/contracts';

/** What serves the paths that are not the preview's own: the demo, a folder or a forwarded service. */
type Service = (request: IncomingMessage, response: ServerResponse, path: string) => void;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.php': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
/**
 * The colour emoji font for the log panel's markers (its CSS and the woff
 * subsets it names), so that they show whatever fonts the system has; null
 * when the package is not installed, and the panel falls back to system fonts.
 */
function emojiFontDir(): string | null {
  try {
    const require = createRequire(import.meta.url);
    return join(require.resolve('@fontsource/noto-color-emoji/index.css'), '..');
  } catch {
    return null;
  }
}

/**
 * Serves the emoji font's CSS and its subsets. The CSS names each subset as
 * woff2 first, but headless Chromium 143 draws the woff2 subsets' colour
 * glyphs as nothing, while the same glyphs from the package's woff files
 * show; so the CSS is served naming the woff files only.
 */
function sendEmojiFont(response: ServerResponse, emojiDir: string | null, path: string): void {
  const rest = path.slice('/__preview/emoji'.length);
  const file =
    emojiDir !== null && /^\/(index\.css|files\/[\w-]+\.woff)$/.test(rest)
      ? fileUnder(emojiDir, rest)
      : null;
  if (file === null) return notFound(response);
  if (rest !== '/index.css') return sendFile(response, file);
  const css = readFileSync(file, 'utf8').replace(/url\([^)]*\.woff2\) format\('woff2'\),\s*/g, '');
  response
    .writeHead(200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-store' })
    .end(css);
}

const typeOf = (path: string): string =>
  TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
const isHtml = (path: string): boolean => ['.html', '.php'].includes(extname(path).toLowerCase());

function sendFile(
  response: ServerResponse,
  path: string,
  { channel = false }: { channel?: boolean } = {},
): void {
  if (channel && isHtml(path)) {
    const html = withChannelScript(readFileSync(path, 'utf8'));
    response
      .writeHead(200, { 'content-type': typeOf(path), 'cache-control': 'no-store' })
      .end(html);
    return;
  }
  response
    .writeHead(200, { 'content-type': typeOf(path), 'cache-control': 'no-store' })
    .end(readFileSync(path));
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
}

function folderService(base: string): Service {
  return (request, response, path) => {
    const file = fileUnder(base, path);
    if (file === null) return notFound(response);
    sendFile(response, file, { channel: wantsChannel(request.headers) });
  };
}

function demoService(builtFor: BuiltFor): Service {
  const demoDir = join(import.meta.dirname, 'demo');
  const serveFolder = folderService(demoDir);
  const tone = makeToneWav();
  // The demo stands for the owner's service: it serves the file that service
  // must serve, once the settings have a fingerprint for it.
  const { appLinks } = builtFor;
  const assetLinks = appLinks.certificateFingerprints.length > 0 ? assetLinksText(appLinks) : null;
  // The app opens its start path; the demo answers it with its start page
  // whatever path the app is branded with.
  const startPath = builtFor.startPath.split('?')[0];
  return (request, response, path) => {
    if (path === ASSET_LINKS_PATH && assetLinks !== null) {
      response
        .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
        .end(assetLinks);
    } else if (path === startPath && fileUnder(demoDir, path) === null) {
      sendFile(response, join(demoDir, 'index.php'), { channel: wantsChannel(request.headers) });
    } else if (path === '/media/tone.wav') {
      response
        .writeHead(200, { 'content-type': 'audio/wav', 'content-length': tone.length })
        .end(tone);
    } else if (extname(path).toLowerCase() === '.mjs') {
      notFound(response);
    } else {
      serveFolder(request, response, path);
    }
  };
}

/** Forwards to a service on this machine, putting the channel script into its HTML. */
function forwardedService(origin: string): Service {
  const target = new URL(origin);
  return (request, response) => {
    const headers: OutgoingHttpHeaders = { ...request.headers, host: target.host };
    delete headers['accept-encoding'];
    const upstream = httpRequest(
      {
        hostname: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers,
      },
      (answer) => {
        // A redirect to the service's own address stays with the preview, as
        // on the phone it stays on the service's host.
        const location = answer.headers.location;
        if (typeof location === 'string' && location.startsWith(`${target.origin}/`)) {
          answer.headers.location = location.slice(target.origin.length);
        }
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.includes('text/html') || !wantsChannel(request.headers)) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const html = withChannelScript(Buffer.concat(chunks).toString('utf8'));
          const headers = { ...answer.headers };
          delete headers['content-length'];
          response.writeHead(answer.statusCode ?? 200, headers).end(html);
        });
      },
    );
    upstream.on('error', (error) => {
      response
        .writeHead(502, { 'content-type': 'text/plain' })
        .end(`The service at ${origin} did not answer: ${error.message}`);
    });
    request.pipe(upstream);
  };
}

/**
 * Prints a line the device frame posts, fit for a terminal. A body over
 * LOG_BODY_LIMIT bytes is answered 413 and the rest of it is read past,
 * never kept.
 */
function printLogLine(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  // Any site open in the browser may post here; only the preview's own pages are printed.
  if (origin !== undefined && !isLoopbackHost(URL.parse(origin)?.host)) {
    request.resume();
    response.writeHead(403, { 'content-type': 'text/plain' }).end('Not from the preview');
    return;
  }
  const tooLarge = () => {
    request.resume();
    response.writeHead(413, { 'content-type': 'text/plain' }).end('A log line is at most 64 KiB');
  };
  if (Number(request.headers['content-length'] ?? 0) > LOG_BODY_LIMIT) return tooLarge();
  let chunks: Buffer[] | null = [];
  let size = 0;
  request.on('data', (chunk: Buffer) => {
    if (chunks === null) return;
    size += chunk.length;
    if (size <= LOG_BODY_LIMIT) return void chunks.push(chunk);
    chunks = null;
    tooLarge();
  });
  request.on('end', () => {
    if (chunks === null) return;
    console.log(textForTerminal(Buffer.concat(chunks).toString('utf8')));
    response.writeHead(204).end();
  });
}

function main(): void {
  let options: PreviewOptions;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`preview: ${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  let site: Service | undefined;
  if (options.site?.kind === 'folder') {
    // npm runs the server in the project folder; INIT_CWD is where the command was typed.
    const base = resolve(process.env.INIT_CWD || process.cwd(), options.site.path);
    if (!existsSync(base) || !statSync(base).isDirectory()) {
      console.error(`preview: --site ${options.site.path} is not a folder (looked at ${base})`);
      process.exit(2);
    }
    site = folderService(base);
  } else if (options.site?.kind === 'url') {
    site = forwardedService(options.site.url);
  }

  ensureWebExport();
  const builtFor = readBuiltFor();
  const service = site ?? demoService(builtFor);

  const frameDir = join(import.meta.dirname, 'frame');
  const emojiDir = emojiFontDir();

  const server = createServer((request, response) => {
    // A page of another site whose name was rebound to this machine asks with its own name.
    if (!isLoopbackHost(request.headers.host)) {
      response
        .writeHead(421, { 'content-type': 'text/plain', connection: 'close' })
        .end('The preview answers on localhost, 127.0.0.1 and [::1] only.');
      return;
    }
    const path = decodedPath(request.url);
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad path');
      return;
    }
    if (path === '/__preview/log' && request.method === 'POST')
      return printLogLine(request, response);
    if (path === '/' && isDeviceFrameRequest(request.headers, builtFor.startPath)) {
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        .end(readBrandedFrame(join(frameDir, 'index.html'), builtFor.names));
      return;
    }
    if (path === '/__preview/frame.js') return sendFile(response, join(frameDir, 'frame.js'));
    if (path.startsWith('/__preview/emoji/')) return sendEmojiFont(response, emojiDir, path);
    if (path === '/__app' || path === '/__app/')
      return sendFile(response, join(exportDir, 'index.html'));
    // The web export's own files; everything else belongs to the service.
    if (path.startsWith('/_expo/') || path.startsWith('/assets/')) {
      const file = fileUnder(exportDir, path);
      if (file !== null) return sendFile(response, file);
    }
    if (path.startsWith('/_expo/')) return notFound(response);
    service(request, response, path);
  });

  server.on('error', (error) => {
    console.error(`preview: cannot listen on 127.0.0.1:${options.port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(options.port, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    console.log(`${builtFor.names.appTitle} preview: http://127.0.0.1:${port}/`);
  });
}

main();
