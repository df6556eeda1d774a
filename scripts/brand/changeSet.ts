// The files a branding changes, gathered before any is written, then written
// together: each new file goes next to its place under a temporary name
// first, and only when all of them are there do they take their places.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import pngjs from 'pngjs';

export interface FileChange {
  /** Relative to the project's folder, with "/". */
  path: string;
  /** The new content; null removes the file. */
  content: Buffer | null;
  /** What changed in it, one line each, for the person. */
  lines: string[];
}

/** Whether two PNGs hold the same pixels, however each was compressed. */
function samePixels(a: Buffer, b: Buffer): boolean {
  try {
    const [x, y] = [pngjs.PNG.sync.read(a), pngjs.PNG.sync.read(b)];
    return x.width === y.width && x.height === y.height && x.data.equals(y.data);
  } catch {
    return false;
  }
}

/**
 * The change that puts `content` at `path`, or null when the file holds it
 * already (for a picture: the same pixels), so a second run changes nothing.
 */
export function changeOf(
  root: string,
  path: string,
  content: Buffer | null,
  lines: string[],
): FileChange | null {
  const file = join(root, path);
  const exists = existsSync(file);
  if (content === null) return exists ? { path, content, lines } : null;
  if (exists) {
    const old = readFileSync(file);
    if (old.equals(content) || (path.endsWith('.png') && samePixels(old, content))) return null;
  }
  return { path, content, lines };
}

/**
 * Writes every change, or none: a failure while the new files are staged
 * removes them and leaves the tree as it was.
 */
export function applyChanges(root: string, changes: readonly FileChange[]): void {
  const staged: { from: string; to: string }[] = [];
  try {
    for (const change of changes) {
      if (change.content === null) continue;
      const to = join(root, change.path);
      const from = join(dirname(to), `.brand-${process.pid}-${staged.length}.tmp`);
      writeFileSync(from, change.content);
      staged.push({ from, to });
    }
  } catch (error) {
    for (const { from } of staged) rmSync(from, { force: true });
    throw error;
  }
  for (const { from, to } of staged) renameSync(from, to);
  for (const change of changes) if (change.content === null) rmSync(join(root, change.path));
}
