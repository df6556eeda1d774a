// A web app manifest, read as browsers read it (the W3C "Web Application
// Manifest", https://www.w3.org/TR/appmanifest/ and its editor's draft at
// https://w3c.github.io/manifest/, "Processing the manifest"): addresses
// resolved against the manifest's own address, a start_url on another origin
// than the document's ignored, scope defaulting to the start URL's folder,
// and icon purposes as tokens. A member of the wrong type is ignored, as a
// browser ignores it, and said so. An icon the command may not read (not on
// the web, or a file outside the folder of the owner's manifest file) is
// ignored too, with a warning.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { shorten } from './fetchLimited';
import { BrandError, type Finding, note, warning } from './findings';
import { folderRefusal, webRefusal } from './readableAddress';

export type IconPurpose = 'any' | 'maskable' | 'monochrome';
const PURPOSES: readonly IconPurpose[] = ['any', 'maskable', 'monochrome'];

export interface ManifestIcon {
  /** Absolute, resolved against the manifest's address. */
  src: string;
  /** The declared sizes, largest side first; `any` for a scalable picture. */
  sizes: readonly { width: number; height: number }[] | 'any';
  /** The declared MIME type, lower case, or null. */
  type: string | null;
  purposes: ReadonlySet<IconPurpose>;
}

export interface ProcessedManifest {
  name: string | null;
  shortName: string | null;
  /** Absolute; the document's address when the manifest gives none that can be used. */
  startUrl: string;
  scope: string;
  /** The colours as written, for a CSS colour parser. */
  themeColor: string | null;
  backgroundColor: string | null;
  icons: readonly ManifestIcon[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseUrl(text: string, base: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** Whether `target` is within `scope`: same origin, and its path starts with the scope's. */
export function isWithinScope(target: URL, scope: URL): boolean {
  return target.origin === scope.origin && target.pathname.startsWith(scope.pathname);
}

/** A text member: a string, trimmed; anything else is ignored. */
function textMember(
  json: Record<string, unknown>,
  key: string,
  findings: Finding[],
): string | null {
  const value = json[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    findings.push(note('manifest-member-ignored', `${key} is not a string; it is ignored.`));
    return null;
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Reads a manifest's text, fetched from `manifestUrl` for the document at
 * `documentUrl`. Throws a BrandError when it is not JSON or not an object.
 */
export function processManifest(
  text: string,
  manifestUrl: string,
  documentUrl: string,
): { manifest: ProcessedManifest; findings: Finding[] } {
  let json: unknown;
  try {
    // A byte order mark is allowed before the JSON.
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new BrandError(
      'manifest-not-json',
      `The manifest at ${manifestUrl} is not JSON: ${(error as Error).message}.`,
      'Serve the web app manifest as a JSON object (check it with a JSON validator).',
    );
  }
  if (!isObject(json)) {
    throw new BrandError(
      'manifest-not-object',
      `The manifest at ${manifestUrl} is JSON but not an object.`,
      'Serve the web app manifest as a JSON object: { "name": …, "icons": [ … ] }.',
    );
  }
  const findings: Finding[] = [];
  const startUrl = startUrlOf(json, manifestUrl, documentUrl, findings);
  return {
    manifest: {
      name: textMember(json, 'name', findings),
      shortName: textMember(json, 'short_name', findings),
      startUrl: startUrl.href,
      scope: scopeOf(json, manifestUrl, startUrl, findings).href,
      themeColor: textMember(json, 'theme_color', findings),
      backgroundColor: textMember(json, 'background_color', findings),
      icons: iconsOf(json, manifestUrl, findings),
    },
    findings,
  };
}

function startUrlOf(
  json: Record<string, unknown>,
  manifestUrl: string,
  documentUrl: string,
  findings: Finding[],
): URL {
  const document = new URL(documentUrl);
  const value = json.start_url;
  if (typeof value !== 'string' || value === '') {
    if (value !== undefined && value !== '') {
      findings.push(note('manifest-member-ignored', 'start_url is not a string; it is ignored.'));
    }
    return document;
  }
  const start = parseUrl(value, manifestUrl);
  if (start === null) {
    findings.push(
      warning(
        'start-url-invalid',
        `start_url ${JSON.stringify(value)} is not an address; the app starts at ${document.href}, the page the manifest was found on.`,
        'Give start_url as a path on the service, such as "/" or "/index.php".',
      ),
    );
    return document;
  }
  if (start.origin !== document.origin) {
    findings.push(
      warning(
        'start-url-other-origin',
        `start_url ${start.href} is on another origin than the service (${document.origin}), so it is ignored, as browsers ignore it; the app starts at ${document.href}.`,
        `Give start_url as a path on ${document.origin} (such as "/"), or brand from the service that start_url names.`,
      ),
    );
    return document;
  }
  return start;
}

function scopeOf(
  json: Record<string, unknown>,
  manifestUrl: string,
  start: URL,
  findings: Finding[],
): URL {
  // The start URL's folder: without its file name, query and fragment.
  const fallback = new URL('.', start);
  fallback.search = '';
  fallback.hash = '';
  const value = json.scope;
  if (typeof value !== 'string' || value === '') return fallback;
  const scope = parseUrl(value, manifestUrl);
  if (scope === null || !isWithinScope(start, scope)) {
    findings.push(
      warning(
        'start-url-out-of-scope',
        `start_url ${start.href} is not within scope ${JSON.stringify(value)}, so browsers ignore the scope; the app shows every page of ${start.origin} anyway.`,
        'Make scope a folder that contains start_url, such as "/".',
      ),
    );
    return fallback;
  }
  scope.search = '';
  scope.hash = '';
  return scope;
}

function iconsOf(
  json: Record<string, unknown>,
  manifestUrl: string,
  findings: Finding[],
): ManifestIcon[] {
  const value = json.icons;
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    findings.push(note('manifest-member-ignored', 'icons is not a list; it is ignored.'));
    return [];
  }
  const icons: ManifestIcon[] = [];
  const folder = manifestUrl.startsWith('file:') ? dirname(fileURLToPath(manifestUrl)) : null;
  value.forEach((entry: unknown, i) => {
    const where = `icons[${i}]`;
    if (!isObject(entry) || typeof entry.src !== 'string' || entry.src.trim() === '') {
      findings.push(note('icon-ignored', `${where} has no src; it is ignored.`));
      return;
    }
    const src = parseUrl(entry.src.trim(), manifestUrl);
    if (src === null) {
      findings.push(note('icon-ignored', `${where}.src is not an address; it is ignored.`));
      return;
    }
    const refusal = folder === null ? webRefusal(src) : folderRefusal(src, folder);
    if (refusal !== null) {
      findings.push(
        warning(
          'icon-address-refused',
          `${where}.src ${shorten(src.href)} is ${refusal}; the icon is not read.`,
          folder === null
            ? 'Give the icon an https address on the service, or a path relative to the manifest.'
            : "Put the icon in the manifest file's folder and give its path relative to the manifest.",
        ),
      );
      return;
    }
    const purposes = purposesOf(entry.purpose);
    if (purposes.size === 0) {
      findings.push(
        note('icon-ignored', `${where} has no purpose this app knows (any, maskable, monochrome).`),
      );
      return;
    }
    icons.push({
      src: src.href,
      sizes: sizesOf(entry.sizes),
      type: typeof entry.type === 'string' ? entry.type.trim().toLowerCase() || null : null,
      purposes,
    });
  });
  return icons;
}

/** The purpose tokens, lower case; "any" when none is given; empty when none is known. */
function purposesOf(value: unknown): Set<IconPurpose> {
  if (typeof value !== 'string' || value.trim() === '') return new Set(['any']);
  const tokens = value.toLowerCase().split(/[\t\n\f\r ]+/);
  return new Set(PURPOSES.filter((purpose) => tokens.includes(purpose)));
}

function sizesOf(value: unknown): ManifestIcon['sizes'] {
  if (typeof value !== 'string') return [];
  const tokens = value.toLowerCase().split(/[\t\n\f\r ]+/);
  if (tokens.includes('any')) return 'any';
  return tokens
    .map((token) => /^([1-9][0-9]*)x([1-9][0-9]*)$/.exec(token))
    .filter((match) => match !== null)
    .map((match) => ({ width: Number(match[1]), height: Number(match[2]) }))
    .sort((a, b) => Math.max(b.width, b.height) - Math.max(a.width, a.height));
}
