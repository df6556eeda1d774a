import { DOMParser } from '@xmldom/xmldom';

import { overlayMetrics } from '../../src/screen/overlay/overlayStyle';

/**
 * The testIDs of the app's own layers. React Native on Android writes a
 * view's testID as its accessibility view id, which uiautomator dumps as
 * `resource-id`.
 */
export const LAYER_IDS = { loading: 'loading-overlay', offline: 'offline-screen' } as const;
const WEB_VIEW = 'android.webkit.WebView';

/** What a `uiautomator dump` of the app's window shows. */
export type ScreenKind =
  /** No dump, or one that is not a window hierarchy. */
  | 'unreadable'
  /** The app's offline screen covers the page. */
  | 'offline'
  /** The loading overlay is still up. */
  | 'loading'
  /** The web view holds text of the page. */
  | 'page'
  /** The web view shows an error text of a player, of the browser or of a parked domain (ERROR_TEXTS). */
  | 'error-text'
  /** The web view shows a consent question and nothing of the service under it. */
  | 'consent-only'
  /** A web view with nothing of a page in it (a title alone is nothing). */
  | 'blank'
  /** No web view at all: the app's window is not on screen. */
  | 'no-web-view';

export interface ScreenReading {
  kind: ScreenKind;
  /** The page's texts inside the web view, in the dump's order. */
  pageTexts: string[];
  /** For 'error-text', the text that told it. */
  errorText?: string;
}

/**
 * What a page on screen shows when it is no page of the service: the web
 * view's own error page (Chromium's), the errors of the common web players
 * (video.js, JW Player, Shaka, the browser's own media element messages) and
 * the notices of domain parking. A release build's web view writes nothing
 * of the page to the log, so the screen is the only place they show.
 */
export const ERROR_TEXTS: readonly RegExp[] = [
  /^Webpage not available$/i,
  /^This site can.t be reached$/i,
  /\bnet::ERR_[A-Z_]+\b/,
  /media could not be loaded/i,
  /^Error loading (media|player)/i,
  /\bno playable sources? found\b/i,
  /^(This )?video (is )?(unavailable|cannot be played|could not be loaded)/i,
  /\bplayback error\b/i,
  /\bmedia_err_[a-z_]+\b/i,
  /\bthis domain (name )?(is|may be) for sale\b/i,
  /\b(buy|purchase) this domain\b/i,
  /\bdomain (is )?parked\b/i,
];

// The words of a consent question (a CMP's banner or wall): a page whose every
// text is one of these shows nothing of the service yet.
const CONSENT_WORDS =
  /\b(consent|privacy|cookies?|accept|reject|decline|agree|partners?|vendors?|legitimate interest|personali[sz]ed|manage (options|preferences|settings)|your choices|more options|we value)\b/i;

const elementsOf = (node: Element): Element[] =>
  Array.from(node.childNodes).filter((child): child is Element => child.nodeType === 1);

// A dump cut short or broken is no screen at all; warnings are not errors.
const refuseBrokenXml = (level: string, message: unknown) => {
  if (level !== 'warning') throw new Error(String(message));
};

function descendants(node: Element): Element[] {
  return elementsOf(node).flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Reads a dump: the app's own layers first (they cover the page), then the
 * text inside the web view's subtree. The web view's own nodes are left out:
 * the document's node carries the page title, which a blank page has too.
 */
export function readScreen(xml: string): ScreenReading {
  const none = (kind: ScreenKind): ScreenReading => ({ kind, pageTexts: [] });
  if (xml.trim() === '') return none('unreadable');
  let root: Element | null = null;
  try {
    const document = new DOMParser({ errorHandler: refuseBrokenXml }).parseFromString(
      xml,
      'text/xml',
    );
    root = document.documentElement;
  } catch {
    return none('unreadable');
  }
  if (root?.tagName !== 'hierarchy') return none('unreadable');
  const nodes = descendants(root).filter((node) => node.tagName === 'node');
  const ids = new Set(nodes.map((node) => node.getAttribute('resource-id') ?? ''));
  if (ids.has(LAYER_IDS.offline)) return none('offline');
  const loadingText = (node: Element) => node.getAttribute('text') === overlayMetrics.subtitle.text;
  if (ids.has(LAYER_IDS.loading) || nodes.some(loadingText)) return none('loading');
  const webViews = nodes.filter((node) => node.getAttribute('class') === WEB_VIEW);
  if (webViews.length === 0) return none('no-web-view');
  const inside = new Set(webViews.flatMap(descendants));
  const pageTexts = [...inside]
    .filter((node) => node.tagName === 'node' && node.getAttribute('class') !== WEB_VIEW)
    .flatMap((node) => [node.getAttribute('text'), node.getAttribute('content-desc')])
    .map((text) => (text ?? '').trim())
    .filter((text) => text !== '');
  if (pageTexts.length === 0) return { kind: 'blank', pageTexts };
  const errorText = pageTexts.find((text) => ERROR_TEXTS.some((form) => form.test(text)));
  if (errorText !== undefined) return { kind: 'error-text', pageTexts, errorText };
  if (pageTexts.every((text) => CONSENT_WORDS.test(text)))
    return { kind: 'consent-only', pageTexts };
  return { kind: 'page', pageTexts };
}
