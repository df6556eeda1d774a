import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { newLiveContext } from './liveContext';
import type { Hop, StartLoad } from '../pageFacts';

export type { Hop } from '../pageFacts';

export interface LiveLoad extends StartLoad {
  page: Page;
  /** The requests that failed, with the browser's reason ("net::ERR_…"). */
  failed: { url: string; errorText: string }[];
  /** Every request of the page and its frames, for the mixed-content check. */
  requests: string[];
  /** The scripts among them, those the page added later included. */
  scripts: string[];
  /** When the load event came (Date.now()), or null. */
  loadedAt: number | null;
  /** The text of a script or document of the service's origin as the page received it. */
  sourceOf(address: string): Promise<string | null>;
  close(): Promise<void>;
}

/**
 * Opens the start page top-level, as the phone's web view does, and waits
 * for its load event (at most `timeoutMs`). What the page does after that is
 * the watch's to see.
 */
export async function loadLive(
  browser: Browser,
  origin: string,
  { offline, timeoutMs, startPath }: { offline: boolean; timeoutMs: number; startPath: string },
): Promise<LiveLoad> {
  const context: BrowserContext = await newLiveContext(browser, origin, { offline });
  const page = await context.newPage();
  const open = new Set<Request>();
  const requests: string[] = [];
  const scripts: string[] = [];
  const bodies = new Map<string, Promise<string | null>>();
  let first: Request | null = null;
  page.on('request', (request) => {
    if (request.serviceWorker() !== null) return;
    if (first === null && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      first = request;
    }
    open.add(request);
    requests.push(request.url());
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const failed: { url: string; errorText: string }[] = [];
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => {
    open.delete(request);
    failed.push({ url: request.url(), errorText: request.failure()?.errorText ?? '' });
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = response.url();
    const redirect = response.status() >= 300 && response.status() < 400;
    if ((type === 'document' || type === 'script') && !redirect && sameOrigin(url, origin)) {
      if (!bodies.has(url))
        bodies.set(
          url,
          response.text().catch(() => null),
        );
    }
  });

  // An https: page's http: sub-resources may be blocked (or upgraded) before any request is
  // made; the browser names them on the console, and the phone blocks them all.
  page.on('console', (message) => {
    const blocked = /^Mixed Content: .* requested an insecure [\w -]+ '([^']+)'/.exec(
      message.text(),
    );
    if (blocked?.[1] !== undefined) requests.push(blocked[1]);
  });

  let loaded = true;
  try {
    await page.goto(`${origin}${startPath}`, { timeout: timeoutMs, waitUntil: 'load' });
  } catch {
    loaded = false;
  }
  const loadedAt = loaded ? Date.now() : null;
  const { hops, document, failure } = await chainOf(first);
  return {
    page,
    hops,
    document,
    failure,
    loaded,
    pending: () => [...open].map((request) => request.url()),
    requests,
    scripts,
    loadedAt,
    sourceOf: (address) => within(bodies.get(address) ?? Promise.resolve(null), BODY_WAIT_MS),
    failed,
    close: () => context.close(),
  };
}

/** How long to wait for an answer or a text that has not come by the time the check reads it. */
const BODY_WAIT_MS = 2000;

/** The promise's value, or null when it fails or takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([promise.catch(() => null), late]).finally(() => clearTimeout(timer));
}

function sameOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/** The start page's request and the ones it was redirected to, with their answers. */
async function chainOf(
  first: Request | null,
): Promise<Pick<LiveLoad, 'hops' | 'document' | 'failure'>> {
  const hops: Hop[] = [];
  let document: LiveLoad['document'] = null;
  let failure: LiveLoad['failure'] = null;
  for (let request = first; request !== null; request = request.redirectedTo()) {
    const next = request.redirectedTo();
    // A request still open may never answer.
    const answer = await within(request.response(), BODY_WAIT_MS);
    if (answer === null) {
      const errorText = request.failure()?.errorText;
      if (errorText !== undefined) failure = { url: request.url(), errorText };
      break;
    }
    const headers = await answer.allHeaders().catch(() => ({}) as Record<string, string>);
    hops.push({
      url: request.url(),
      status: answer.status(),
      location: next === null ? null : (headers.location ?? next.url()),
    });
    if (next === null) {
      const body = await within(answer.text(), BODY_WAIT_MS);
      if (body !== null) document = { type: headers['content-type'] ?? 'no content type', body };
    }
  }
  return { hops, document, failure };
}
