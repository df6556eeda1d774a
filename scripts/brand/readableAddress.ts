// Where the command may read from. A site hands it addresses (the manifest its
// start page links, the icons that manifest names), and any of them could name
// a file on this machine or on a network share; read, the file would end up in
// the app's name and pictures. So a site is read only over http(s), and only
// the owner's own --manifest file, with the pictures in its folder, from disk.
import { isAbsolute, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const WEB = ['http:', 'https:'];

/** Why the command does not read `address` for a site, or null when it is http(s). */
export function webRefusal(address: URL): string | null {
  if (WEB.includes(address.protocol)) return null;
  if (address.protocol === 'file:') {
    return address.host === ''
      ? 'a file: address, a file on this machine; a site is read only over http: or https:'
      : `a file: address on the host ${address.host} (a network share on Windows); a site is read only over http: or https:`;
  }
  return `a ${address.protocol} address; a site is read only over http: or https:`;
}

/** Whether `path` is within `folder` (both absolute), by their names alone. */
export function isWithin(folder: string, path: string): boolean {
  const rest = relative(folder, path);
  return rest !== '' && rest !== '..' && !rest.startsWith(`..${sep}`) && !isAbsolute(rest);
}

/**
 * Why the command does not read `address`, named by a manifest file in
 * `folder`, or null: an http(s) address, or a file within that folder.
 * Links out of the folder are caught when the file is read.
 */
export function folderRefusal(address: URL, folder: string): string | null {
  if (address.protocol !== 'file:') return webRefusal(address);
  if (address.host !== '') {
    return `a file on the host ${address.host} (a network share on Windows), not in the manifest's folder ${folder}`;
  }
  let path: string;
  try {
    path = fileURLToPath(address);
  } catch (error) {
    return `not a file this machine can name (${(error as Error).message})`;
  }
  return isWithin(folder, path) ? null : `outside the manifest's folder ${folder}`;
}
