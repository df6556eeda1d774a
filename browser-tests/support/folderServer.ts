import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

export interface FolderServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  close(): Promise<void>;
}

/** Answers a path itself, or returns false to have the folder's file served. */
export type Special = (
  path: string,
  response: ServerResponse,
  origin: string,
  url: string,
  request: IncomingMessage,
) => boolean;

const TYPES: Record<string, string> = {
  '.php': 'text/html; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * A service on this machine made of a fixture folder, for `--site <url>`:
 * what a folder alone cannot do (an error status, a redirect, an answer that
 * never comes) is `special`'s.
 */
export async function serveFolder(
  folder: string,
  special: Special = () => false,
): Promise<FolderServer> {
  let origin = '';
  const open = new Set<ServerResponse>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (special(path, response, origin, request.url ?? '/', request)) return;
    const file = join(folder, normalize(path === '/' ? '/index.php' : path));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        // An answer held back on purpose is cut, so that the server can close.
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
}
