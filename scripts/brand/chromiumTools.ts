import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { MAX_SIDE } from './decoding';
import { type Picture, renderPicture } from './pictures';
import { pageScript } from '../../tools/pageScript';

/** RGBA pixels, row by row. */
export interface Pixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** What the command asks of the browser: reading HTML, colours and pictures, and drawing. */
export interface BrowserTools {
  manifestLink(html: string, documentUrl: string): Promise<string | null>;
  cssColour(text: string): Promise<{ r: number; g: number; b: number; alpha: number } | null>;
  decode(bytes: Buffer, type: 'image/webp' | 'image/jpeg'): Promise<Pixels | { error: string }>;
  render(picture: Picture): Promise<Buffer>;
  close(): Promise<void>;
}

const script = (file: string, args: readonly unknown[]) =>
  pageScript(join(__dirname, 'page', file), args);

/**
 * The tools on a page of their own in `browser`, in a context that loads
 * nothing from the network: every text and picture comes in as data, and a
 * page's markup is only parsed, never run.
 */
export async function openBrowserTools(browser: Browser): Promise<BrowserTools> {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  await context.route('**/*', (route) => route.abort());
  const page: Page = await context.newPage();
  await page.setContent('<html><body></body></html>');
  const blank = () => page.setContent('<html><body></body></html>');
  return {
    manifestLink: async (html, documentUrl) => {
      await blank();
      return (await page.evaluate(script('manifestLink.page.js', [html, documentUrl]))) as
        string | null;
    },
    cssColour: async (text) => {
      await blank();
      return (await page.evaluate(script('cssColour.page.js', [text]))) as {
        r: number;
        g: number;
        b: number;
        alpha: number;
      } | null;
    },
    decode: async (bytes, type) => {
      await blank();
      const decoded = (await page.evaluate(
        script('decodePicture.page.js', [bytes.toString('base64'), type, MAX_SIDE]),
      )) as { width: number; height: number; pixels: string } | { error: string };
      if ('error' in decoded) return decoded;
      return { ...decoded, pixels: new Uint8Array(Buffer.from(decoded.pixels, 'base64')) };
    },
    render: (picture) => renderPicture(page, picture),
    close: () => context.close(),
  };
}
