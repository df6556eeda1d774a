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
  /** A web view with nothing of a page in it (a title alone is nothing). */
  | 'blank'
  /** No web view at all: the app's window is not on screen. */
  | 'no-web-view';

export interface ScreenReading {
  kind: ScreenKind;
  /** The page's texts inside the web view, in the dump's order. */
  pageTexts: string[];
}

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
  return { kind: pageTexts.length > 0 ? 'page' : 'blank', pageTexts };
}
