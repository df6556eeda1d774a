import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** The same server under another origin: http://localhost:<port> */
  otherOrigin: string;
  close(): Promise<void>;
}

/**
 * Serves the given pages (path → HTML) on loopback. "{{OTHER_ORIGIN}}" in a
 * page stands for the other origin, so a page can embed a cross-origin frame.
 */
export async function serveFixtures(pages: Record<string, string>): Promise<FixtureServer> {
  let otherOrigin = '';
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const page = pages[path];
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(page.replaceAll('{{OTHER_ORIGIN}}', otherOrigin));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  otherOrigin = `http://localhost:${port}`;
  return {
    origin: `http://127.0.0.1:${port}`,
    otherOrigin,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
