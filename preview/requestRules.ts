// What the preview server takes from a request before it serves anything:
// the host it was asked for, the path as the file system will see it, and
// log text fit for a terminal.
import { realpathSync, statSync } from 'node:fs';
import { posix, resolve, sep } from 'node:path';

/** The most a log line posted to the server may carry. */
export const LOG_BODY_LIMIT = 64 * 1024;

/**
 * Whether a Host header names this machine's loopback: localhost, 127.x.x.x
 * or [::1], with or without a port. Any other name reaching the server is a
 * page of another site whose name was rebound to 127.0.0.1.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i.exec(host);
  if (match === null) return false;
  const name = match[1]!;
  return !name.startsWith('127.') || name.split('.').every((part) => Number(part) <= 255);
}

/**
 * The request's path decoded and normalised, so that every rule sees what the
 * file system would (`/tone%2emjs` is `/tone.mjs`); null for a path that
 * does not decode or carries a NUL.
 */
export function decodedPath(url: string | undefined): string | null {
  const raw = (url ?? '/').split('?')[0] || '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || !decoded.startsWith('/')) return null;
  return posix.normalize(decoded.replaceAll('\\', '/'));
}

/** The real path of `path` when it is `root` or inside it (`root` a real path); else null. */
function realInside(root: string, path: string): string | null {
  try {
    const real = realpathSync(path);
    // The separator keeps /site-old from passing for a file of /site.
    const prefix = root.endsWith(sep) ? root : root + sep;
    return real === root || real.startsWith(prefix) ? real : null;
  } catch {
    return null;
  }
}

/**
 * The real file under `base` for a decoded path, never outside it: a link
 * that leads out of the folder is refused, a folder is its index page, and a
 * file asked for with a trailing slash is not served. Null when there is none.
 */
export function fileUnder(base: string, path: string): string | null {
  let root: string;
  try {
    root = realpathSync(base);
  } catch {
    return null;
  }
  const target = realInside(root, resolve(root, `.${path}`));
  if (target === null) return null;
  if (!statSync(target).isDirectory()) return path.endsWith('/') ? null : target;
  for (const index of ['index.php', 'index.html']) {
    const file = realInside(root, resolve(target, index));
    if (file !== null && statSync(file).isFile()) return file;
  }
  return null;
}

// ESC sequences first (CSI, OSC/DCS/PM/APC strings, two-character escapes), then single controls.
const ESCAPE_SEQUENCES =
  /\u001b\[[0-?]*[ -/]*[@-~]?|\u001b[\]PX^_][^\u0007\u001b]*(?:\u0007|\u001b\\)?|\u001b[ -/]*[0-~]?|\u009b[0-?]*[ -/]*[@-~]?/g;
const CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g;

/** A posted log line as the terminal gets it: no escape sequences, no control characters but tab. */
export function textForTerminal(text: string): string {
  return text
    .replace(ESCAPE_SEQUENCES, '')
    .replace(/\r\n?|\n/g, ' ')
    .replace(CONTROLS, '');
}
