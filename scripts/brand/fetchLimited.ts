import { readFile, realpath, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { folderRefusal, isWithin, webRefusal } from './readableAddress';

/** A resource as it came: its final address (after redirects), status, type and bytes. */
export interface Fetched {
  url: string;
  status: number;
  type: string;
  bytes: Buffer;
}

/** Why a resource could not be had, in words for the person. */
export class FetchFailure extends Error {}

const TIMEOUT_MS = 20_000;

/**
 * Fetches an http(s) address, or reads a file: address within `folder` when
 * one is given (the folder of the owner's own manifest file), keeping at most
 * `maxBytes`: a server's answer never fills the memory or hangs the command.
 * Redirects are followed over http(s) only, as fetch does.
 */
export async function fetchLimited(
  address: URL,
  { maxBytes, folder }: { maxBytes: number; folder?: string },
): Promise<Fetched> {
  const refusal = folder === undefined ? webRefusal(address) : folderRefusal(address, folder);
  if (refusal !== null) throw new FetchFailure(`${shorten(address.href)} is ${refusal}`);
  if (address.protocol === 'file:' && folder !== undefined) {
    return readLimited(address, folder, maxBytes);
  }
  const ask = () =>
    fetch(address, {
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
      headers: { accept: '*/*' },
    });
  let answer: Response;
  try {
    answer = await ask().catch((error: unknown) => {
      // A kept-alive connection the server closed as it was reused: asked once more, anew.
      if (!/UND_ERR_SOCKET|ECONNRESET/.test(reasonOf(error))) throw error;
      return ask();
    });
  } catch (error) {
    throw new FetchFailure(`${address.href} did not answer (${reasonOf(error)})`);
  }
  const declared = Number(answer.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await answer.body?.cancel();
    throw new FetchFailure(`${answer.url} is ${declared} bytes, more than ${maxBytes}`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    const reader = answer.body?.getReader();
    for (
      let part = await reader?.read();
      part !== undefined && !part.done;
      part = await reader?.read()
    ) {
      size += part.value.byteLength;
      if (size > maxBytes) {
        await reader?.cancel();
        throw new FetchFailure(`${answer.url} is more than ${maxBytes} bytes`);
      }
      chunks.push(Buffer.from(part.value));
    }
  } catch (error) {
    if (error instanceof FetchFailure) throw error;
    throw new FetchFailure(`${answer.url} broke off (${reasonOf(error)})`);
  }
  return {
    url: answer.url,
    status: answer.status,
    type: answer.headers.get('content-type') ?? '',
    bytes: Buffer.concat(chunks),
  };
}

/** A file within `folder`, also once its links are followed: a link out of it is refused. */
async function readLimited(address: URL, folder: string, maxBytes: number): Promise<Fetched> {
  const path = fileURLToPath(address);
  try {
    const real = await realpath(path);
    if (!isWithin(await realpath(folder), real)) {
      throw new FetchFailure(`${path} leads to ${real}, outside the manifest's folder ${folder}`);
    }
    const facts = await stat(real);
    if (!facts.isFile()) throw new FetchFailure(`${path} is not a file`);
    if (facts.size > maxBytes) {
      throw new FetchFailure(`${path} is more than ${maxBytes} bytes`);
    }
    return { url: address.href, status: 200, type: '', bytes: await readFile(real) };
  } catch (error) {
    if (error instanceof FetchFailure) throw error;
    throw new FetchFailure(`${path} cannot be read (${reasonOf(error)})`);
  }
}

/** An address short enough for a message (a data: address can be long). */
export const shorten = (text: string) => (text.length > 120 ? `${text.slice(0, 117)}…` : text);

/** The innermost reason of a fetch error: "ECONNREFUSED", "getaddrinfo ENOTFOUND …", a time-out. */
function reasonOf(error: unknown): string {
  let current = error as { cause?: unknown; message?: string; code?: string; name?: string };
  while (current?.cause !== undefined) current = current.cause as typeof current;
  if (current?.name === 'TimeoutError') return `no answer within ${TIMEOUT_MS / 1000} s`;
  return current?.code ?? current?.message ?? String(error);
}
