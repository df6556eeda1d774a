import type { LaunchRequest } from '../../modules/app-links';
import type { Delay } from '../platform/scheduler';

/** How long a navigation waits for the web view's description of it, and a description for its navigation. */
export const REQUEST_MATCH_WAIT_MS = 1000;

/** Descriptions held at most, so that a page firing requests cannot make the app hoard them. */
const MAX_HELD = 32;

interface Held {
  url: string;
  request: LaunchRequest;
}

interface Waiting {
  url: string;
  then: (request: LaunchRequest | null) => void;
}

/**
 * Pairs react-native-webview's navigation event (which carries only the
 * address) with the web view host's description of the same request (frame,
 * gesture, redirect). Both come from one native call, the description
 * first, but over two channels, so JavaScript may hear them in either
 * order. Each channel keeps its own order, so the n-th description of an
 * address belongs to the n-th navigation to it. Whichever comes first waits
 * up to `waitMs` for the other; a navigation left without one is decided
 * without a description.
 */
export class NavigationRequests {
  private held: Held[] = [];
  private waiting: Waiting[] = [];

  constructor(
    private readonly delay: Delay,
    private readonly waitMs = REQUEST_MATCH_WAIT_MS,
  ) {}

  /** The web view described a request for `url`. */
  described(url: string, request: LaunchRequest): void {
    const index = this.waiting.findIndex((entry) => entry.url === url);
    if (index !== -1) {
      const [waiting] = this.waiting.splice(index, 1);
      waiting?.then(request);
      return;
    }
    const held = { url, request };
    this.held.push(held);
    if (this.held.length > MAX_HELD) this.held.shift();
    this.delay(this.waitMs, () => {
      this.held = this.held.filter((entry) => entry !== held);
    });
  }

  /** The description of this navigation to `url` if it has come already, else null (it may still come). */
  takeDescribed(url: string): LaunchRequest | null {
    const index = this.held.findIndex((entry) => entry.url === url);
    if (index === -1) return null;
    const [held] = this.held.splice(index, 1);
    return held?.request ?? null;
  }

  /** Calls `then` once: with the description of this navigation to `url`, or with null if none comes in time. */
  navigation(url: string, then: (request: LaunchRequest | null) => void): void {
    const index = this.held.findIndex((entry) => entry.url === url);
    if (index !== -1) {
      const [held] = this.held.splice(index, 1);
      then(held?.request ?? null);
      return;
    }
    const waiting = { url, then };
    this.waiting.push(waiting);
    this.delay(this.waitMs, () => {
      if (!this.waiting.includes(waiting)) return;
      this.waiting = this.waiting.filter((entry) => entry !== waiting);
      then(null);
    });
  }
}
