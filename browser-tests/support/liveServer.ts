// Stand-ins for services on other hosts: servers on loopback addresses other
// than 127.0.0.1 (each its own origin), over http or over https with a
// certificate made for the test run.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

export interface Certificate {
  key: Buffer;
  cert: Buffer;
  /** Base64 SHA-256 of the public key, as Chromium's --ignore-certificate-errors-spki-list takes it. */
  spki: string;
}

/** A self-signed certificate for `ip`, made with openssl. */
export function makeCertificate(ip: string): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'vorix-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '2',
        '-subj',
        `/CN=${ip}`,
        '-addext',
        `subjectAltName=IP:${ip}`,
      ],
      { stdio: 'ignore' },
    );
    const cert = readFileSync(join(dir, 'cert.pem'));
    const publicKey = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return {
      key: readFileSync(join(dir, 'key.pem')),
      cert,
      spki: createHash('sha256').update(publicKey).digest('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface LiveServer {
  origin: string;
  /** Every request, in order: its method, path and headers. */
  requests: { method: string; path: string; headers: IncomingHttpHeaders }[];
  /** How many times a page credited a reward (POST /credit). */
  credits(): number;
  close(): Promise<void>;
}

export interface LiveServerOptions {
  host: string;
  /** The fixture folder served; .php files as HTML. */
  folder?: string;
  certificate?: Certificate;
  /** Answers /index.php with a 302 to this address. */
  redirectTo?: string;
  /** Put in place of "{{OTHER_ORIGIN}}" in the pages. */
  otherOrigin?: string;
  /** Lets other pages frame these; by default they refuse, as many live sites do. */
  framable?: boolean;
  /** Answers a path itself, or returns false to have the folder's file served. */
  special?: (path: string, response: ServerResponse) => boolean;
}

const TYPES: Record<string, string> = {
  '.php': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
};

export async function serveLive(options: LiveServerOptions): Promise<LiveServer> {
  const requests: LiveServer['requests'] = [];
  let credits = 0;
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    if (path === '/credit' && request.method === 'POST') {
      credits += 1;
      response.writeHead(204).end();
      return;
    }
    if (path === '/index.php' && options.redirectTo !== undefined) {
      response.writeHead(302, { location: options.redirectTo }).end();
      return;
    }
    // Never answers, as a slow server's request seen from the page.
    if (path === '/slow.js') return;
    if (options.special?.(path, response) === true) return;
    const file = options.folder === undefined ? null : join(options.folder, path);
    const type = TYPES[extname(path)];
    if (file === null || type === undefined || path.includes('..') || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const refuseFrames = {
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    };
    response
      .writeHead(200, {
        'content-type': type,
        'set-cookie': 'session=returning; Path=/',
        ...(options.framable === true ? {} : refuseFrames),
      })
      .end(readFileSync(file, 'utf8').replaceAll('{{OTHER_ORIGIN}}', options.otherOrigin ?? ''));
  };
  const server: Server =
    options.certificate === undefined
      ? createHttpServer(handle)
      : createHttpsServer({ key: options.certificate.key, cert: options.certificate.cert }, handle);
  await new Promise<void>((resolve) => server.listen(0, options.host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${options.certificate === undefined ? 'http' : 'https'}://${options.host}:${port}`,
    requests,
    credits: () => credits,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
