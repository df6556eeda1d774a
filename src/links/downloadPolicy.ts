import type { DownloadOffer } from '../platform/webview/WebViewController.types';

export type { DownloadOffer };

/**
 * What happens to a download: `download` hands `url` to Android's
 * DownloadManager under `fileName`; `refuse` tells the user `message` and
 * logs `reason`. DownloadManager fetches the address again itself, so only
 * http(s) addresses can go there: a `blob:` or `data:` address exists only
 * inside the page.
 */
export type DownloadDecision =
  | { action: 'download'; url: string; fileName: string; mimeType: string }
  | { action: 'refuse'; reason: string; message: string };

const CANNOT_SAVE = 'This file cannot be saved from the app.';

// Characters no file name on Android's shared storage may hold, and controls.
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f"*/:<>?\\|%]/g;
const MAX_NAME_LENGTH = 127;

// The extensions Android's MimeTypeMap gives the types a video service offers.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/x-subrip': 'srt',
  'text/vtt': 'vtt',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/calendar': 'ics',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
};

/** The file name in a Content-Disposition header: RFC 6266's filename* first, then filename. */
function nameInDisposition(disposition: string): string | null {
  const extended = /filename\*\s*=\s*(?:UTF-8|ISO-8859-1)''([^;]+)/i.exec(disposition)?.[1];
  if (extended !== undefined) {
    try {
      return decodeURIComponent(extended.trim());
    } catch {
      // A broken escape: the plain filename, if any, follows.
    }
  }
  const plain = /(?:^|;)\s*filename\s*=\s*(?:"([^"]*)"|([^;]*))/i.exec(disposition);
  const name = (plain?.[1] ?? plain?.[2] ?? '').trim();
  return name === '' ? null : name;
}

/** The last segment of the address's path, decoded; null when it has none. */
function nameInAddress(url: string): string | null {
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    const name = decodeURIComponent(segment);
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

/**
 * The file name as Android's URLUtil.guessFileName finds it: the server's
 * Content-Disposition, else the address's last path segment, else
 * "downloadfile"; a name without an extension gets the type's. Path parts
 * and characters shared storage refuses are taken out.
 */
export function downloadFileName(offer: Omit<DownloadOffer, 'userAgent'>): string {
  const found =
    nameInDisposition(offer.contentDisposition) ?? nameInAddress(offer.url) ?? 'downloadfile';
  // A name is never a path: "../../x" or "a\\b" keep their last part only.
  const base = found.split(/[/\\]/).pop() ?? '';
  let name = base.replace(UNSAFE_IN_NAME, '_').replace(/^\.+/, '').trim();
  if (name === '') name = 'downloadfile';
  if (!name.includes('.')) {
    const type = offer.mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
    name = `${name}.${EXTENSIONS[type] ?? 'bin'}`;
  }
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return name;
}

/** Where a download the page started goes. */
export function decideDownload(offer: DownloadOffer): DownloadDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(offer.url)?.[1]?.toLowerCase() ?? null;
  if (scheme === 'http' || scheme === 'https') {
    return {
      action: 'download',
      url: offer.url,
      fileName: downloadFileName(offer),
      mimeType: offer.mimeType,
    };
  }
  const what = scheme === null ? 'an address without a scheme' : `a ${scheme}: address`;
  return {
    action: 'refuse',
    reason: `a download from ${what}, which the download manager cannot fetch`,
    message: CANNOT_SAVE,
  };
}
