import { readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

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
 * Fetches an http(s) address, or reads a file: address when `files` allows
 * it, keeping at most `maxBytes`: a server's answer never fills the memory
 * or hangs the command.
 */
export async function fetchLimited(
  address: URL,
  { maxBytes, files = false }: { maxBytes: number; files?: boolean },
): Promise<Fetched> {
  if (address.protocol === 'file:' && files) return readLimited(address, maxBytes);
  if (!['http:', 'https:', 'data:'].includes(address.protocol)) {
    throw new FetchFailure(`${shorten(address.href)} is not an http: or https: address`);
  }
  let answer: Response;
  try {
    answer = await fetch(address, {
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
      headers: { accept: '*/*' },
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

async function readLimited(address: URL, maxBytes: number): Promise<Fetched> {
  const path = fileURLToPath(address);
  try {
    if ((await stat(path)).size > maxBytes) {
      throw new FetchFailure(`${path} is more than ${maxBytes} bytes`);
    }
    return { url: address.href, status: 200, type: '', bytes: await readFile(path) };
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
