// The service's start page and its manifest, fetched with the command's limits.
import { realpathSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BrowserTools } from './chromiumTools';
import { fetchLimited, FetchFailure, shorten } from './fetchLimited';
import { BrandError, type Finding, note } from './findings';
import { webRefusal } from './readableAddress';
import { checkServiceUrl } from './serviceAddress';

const MAX_PAGE_BYTES = 5 * 1024 * 1024;
const MAX_MANIFEST_BYTES = 1024 * 1024;

export interface StartPage {
  /** Where the page came from, after its redirects: the service the app is branded for. */
  documentUrl: string;
  type: string;
  html: string;
}

/** The start page at the address given, following its redirects; an error when it cannot be had. */
export async function loadStartPage(
  address: URL,
  report: (finding: Finding | string) => void,
): Promise<StartPage> {
  let answer;
  try {
    answer = await fetchLimited(address, { maxBytes: MAX_PAGE_BYTES });
  } catch (error) {
    if (!(error instanceof FetchFailure)) throw error;
    throw new BrandError(
      'unreachable',
      `The service cannot be reached: ${error.message}.`,
      'Check the address, that its host name resolves and that the service answers over https.',
    );
  }
  const documentUrl = new URL(answer.url);
  checkServiceUrl(documentUrl);
  if (documentUrl.origin !== address.origin) {
    report(
      note(
        'start-page-moved',
        `${address.href} redirects to ${documentUrl.href}: the app is branded for ${documentUrl.host}.`,
      ),
    );
  }
  if (answer.status < 200 || answer.status >= 300) {
    throw new BrandError(
      'start-page-status',
      `The start page ${documentUrl.href} answers ${answer.status}.`,
      'Give the address of a page of the service that loads.',
    );
  }
  report(`Service: ${documentUrl.href}`);
  return { documentUrl: documentUrl.href, type: answer.type, html: answer.bytes.toString('utf8') };
}

/**
 * The manifest's text and address: `--manifest` when given (an address, or a
 * file relative to `cwd`), else the one the start page links, which must be
 * an http(s) address. `folder` is the folder of a manifest read from a file:
 * its icons may be files there, and nowhere else.
 */
export async function loadManifest(
  request: { manifest?: string; cwd: string },
  start: StartPage,
  tools: BrowserTools,
): Promise<{ manifestUrl: string; text: string; folder: string | null }> {
  let address: URL;
  let folder: string | null = null;
  if (request.manifest !== undefined && /^https?:\/\//i.test(request.manifest)) {
    address = new URL(request.manifest);
  } else if (request.manifest !== undefined) {
    // Where the file really is, so that its icons are read from its own folder.
    const path = resolve(request.cwd, request.manifest);
    let real = path;
    try {
      real = realpathSync(path);
    } catch {
      // Reading it says why it cannot be read.
    }
    address = pathToFileURL(real);
    folder = dirname(real);
  } else {
    address = await linkedManifest(start, tools);
  }
  try {
    const answer = await fetchLimited(address, {
      maxBytes: MAX_MANIFEST_BYTES,
      ...(folder === null ? {} : { folder }),
    });
    if (answer.status < 200 || answer.status >= 300) {
      throw new FetchFailure(`${answer.url} answers ${answer.status}`);
    }
    return { manifestUrl: answer.url, text: answer.bytes.toString('utf8'), folder };
  } catch (error) {
    if (!(error instanceof FetchFailure)) throw error;
    throw new BrandError(
      'manifest-not-loaded',
      `The manifest does not load: ${error.message}.`,
      'Serve the manifest where the page links it, or give --manifest <address or file>.',
    );
  }
}

/** The manifest the start page links: an http(s) address, never a file or another scheme. */
async function linkedManifest(start: StartPage, tools: BrowserTools): Promise<URL> {
  const link = /html/i.test(start.type)
    ? await tools.manifestLink(start.html, start.documentUrl)
    : null;
  if (link === null) {
    throw new BrandError(
      'no-manifest',
      `${start.documentUrl} links no web app manifest (no <link rel="manifest" href="…">).`,
      'Add <link rel="manifest" href="/manifest.webmanifest"> to the page\'s <head>, or give --manifest <address or file>.',
    );
  }
  let address: URL | null = null;
  try {
    address = new URL(link);
  } catch {
    // Said below.
  }
  const refusal = address === null ? 'not an address' : webRefusal(address);
  if (address === null || refusal !== null) {
    throw new BrandError(
      'manifest-address-refused',
      `${start.documentUrl} links its web app manifest at ${shorten(link)}, ${refusal}: it is not read.`,
      'Link the manifest with an https address on the service, such as <link rel="manifest" href="/manifest.webmanifest">, or give --manifest <address or file>.',
    );
  }
  return address;
}
