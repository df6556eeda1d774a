// A site with a web app manifest and its icons, on loopback, for the brand
// command's tests; and the project copies the command writes into.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import pngjs from 'pngjs';

export interface SiteFile {
  type: string;
  body: string | Buffer;
  status?: number;
}

export interface BrandSite {
  origin: string;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** Serves `files` (path → answer) on 127.0.0.1; anything else is a 404. */
export async function serveSite(files: Record<string, SiteFile>): Promise<BrandSite> {
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requests.push(path);
    const file = files[path];
    if (file === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(file.status ?? 200, { 'content-type': file.type }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Rgba = readonly [number, number, number, number];

/**
 * A square PNG of `size` pixels: `fill` everywhere, and a disc of `disc`'s
 * colour whose radius is `radius` times the side, at the centre.
 */
export function iconPng(
  size: number,
  { fill, disc, radius }: { fill: Rgba; disc: Rgba; radius: number },
): Buffer {
  const png = new pngjs.PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= radius * size;
      const [r, g, b, a] = inside ? disc : fill;
      png.data.set([r, g, b, a], (y * size + x) * 4);
    }
  }
  return pngjs.PNG.sync.write(png);
}

/** The start page: a title and the manifest link. */
export const startPage = (manifest: string | null) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Cinema</title>
${manifest === null ? '' : `<link rel="manifest" href="${manifest}">`}
</head><body><h1>Cinema</h1>
<button onclick="window.VorixAdsBridge && window.VorixAdsBridge.postMessage('SHOW_REWARDED')">Watch</button>
<script>window.processRewardAjax = function () {};</script>
</body></html>`;

const root = join(import.meta.dirname, '../..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);

/** A copy of the project to brand, with the real node_modules linked in. */
export function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'vorix-brand-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split(/[\\/]/)[0] ?? '';
      return !SKIP.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Every file of a copy (but node_modules), path → bytes, to compare before and after. */
export function snapshot(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (dir === folder && name === 'node_modules') continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else files.set(relative(folder, path), readFileSync(path));
    }
  };
  visit(folder);
  return files;
}

/** The paths that differ between two snapshots. */
export function changedPaths(before: Map<string, Buffer>, after: Map<string, Buffer>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths]
    .filter(
      (path) => !before.get(path)?.equals(after.get(path) ?? Buffer.alloc(0)) || !after.has(path),
    )
    .sort();
}

export const removeCopy = (copy: string) => rmSync(copy, { recursive: true, force: true });
