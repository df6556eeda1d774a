import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { rootCertificates } from 'node:tls';

import { isLoopback } from '../addresses';
import { type AssetLinksAnswer, MAX_ASSET_LINKS_BYTES } from '../pageFacts';

export { type AssetLinksAnswer, MAX_ASSET_LINKS_BYTES } from '../pageFacts';

const TIMEOUT_MS = 10_000;

export interface FetchAssetLinksOptions {
  /** Fail at once for a host off this machine, as the check's other requests do offline. */
  offline: boolean;
  /** Certificates to trust besides the system's (a test's own); none by default. */
  trusted?: readonly (string | Buffer)[];
}

/**
 * Asks for `url` once, as Android's verifier does: a plain GET that follows
 * no redirect, with no cookie, over https with the system's trust (or, for
 * the preview on this machine, over http).
 */
export function fetchAssetLinks(
  url: string,
  { offline, trusted }: FetchAssetLinksOptions,
): Promise<AssetLinksAnswer> {
  const address = new URL(url);
  if (offline && !isLoopback(address)) {
    return Promise.resolve({ kind: 'failed', url, error: 'the check is offline' });
  }
  return new Promise((resolve) => {
    const failed = (error: string) => resolve({ kind: 'failed', url, error });
    const answered = (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_ASSET_LINKS_BYTES) chunks.push(chunk);
        else response.destroy();
      });
      const done = () =>
        resolve({
          kind: 'answered',
          url,
          status: response.statusCode ?? 0,
          location: headerOf(response, 'location'),
          contentType: headerOf(response, 'content-type'),
          body: size <= MAX_ASSET_LINKS_BYTES ? Buffer.concat(chunks).toString('utf8') : null,
        });
      response.on('end', done);
      response.on('close', done);
      response.on('error', done);
    };
    const options = { method: 'GET', headers: { accept: 'application/json' }, timeout: TIMEOUT_MS };
    const sent =
      address.protocol === 'https:'
        ? httpsRequest(
            address,
            { ...options, ...(trusted ? { ca: [...rootCertificates, ...trusted] } : {}) },
            answered,
          )
        : httpRequest(address, options, answered);
    sent.on('timeout', () => {
      sent.destroy();
      failed(`no answer within ${TIMEOUT_MS / 1000} s`);
    });
    sent.on('error', (error: NodeJS.ErrnoException) =>
      failed(error.code === undefined ? error.message : `${error.code}: ${error.message}`),
    );
    sent.end();
  });
}

function headerOf(response: IncomingMessage, name: string): string | null {
  const value = response.headers[name];
  return typeof value === 'string' ? value : null;
}
