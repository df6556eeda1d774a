import type { StoredPrivacy } from '../../modules/unity-ads';
import { config } from '../config';
import type { TcfDecision, UsDecision } from '../consent/consentDecision';
import { consentQueryScript } from '../consent/consentQueryScript';
import { readConsentReply } from '../consent/consentReply';
import type { Log } from '../log';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';

/** The part of the Unity Ads client that carries the user's privacy choices. */
export interface ConsentNetwork {
  /** What the SDK holds, as far as the client knows: kept from an earlier visit or given since. */
  readonly privacy: StoredPrivacy;
  setUserConsent(consent: boolean | null): Promise<void>;
  setUserOptOut(optOut: boolean): Promise<void>;
}

interface AdConsentOptions {
  ads: ConsentNetwork;
  log: Log;
  delay: Delay;
  /** Runs a script in the page the web view shows. */
  evaluateInPage(script: string): void;
  /** A fresh mark for each page's question, which no page can guess. */
  makeToken(): string;
  /** The channel the page's answers arrive on. */
  channelName: string;
  /** What the ad network is told has changed (after the request has gone out). */
  onSignalsChanged?: () => void;
}

type Decision = TcfDecision | UsDecision;
type Api = 'tcf' | 'us';

const WORDS: Record<Decision, string> = {
  granted: 'granted',
  denied: 'denied',
  notRequired: 'not required',
  optedOut: 'opted out of sale',
  notOptedOut: 'not opted out of sale',
};

export type ConsentSource = "from the page's banner" | 'kept from an earlier visit';

/** The one line for each change of what the ad network is told. */
export const consentLine = (decision: Decision, source: ConsentSource): string =>
  `🔒 Ad consent: ${WORDS[decision]}, ${source}`;

/** The decisions the SDK's signals stand for; "not required" is no signal. */
const tcfOf = ({ userConsent }: StoredPrivacy): TcfDecision | null =>
  userConsent === null ? null : userConsent ? 'granted' : 'denied';

const usOf = ({ userOptOut }: StoredPrivacy): UsDecision | null =>
  userOptOut === null ? null : userOptOut ? 'optedOut' : 'notOptedOut';

/** The lines for what the native half handed the SDK at start-up, kept from an earlier visit. */
export function keptConsentLines(privacy: StoredPrivacy): string[] {
  return [tcfOf(privacy), usOf(privacy)]
    .filter((decision) => decision !== null)
    .map((decision) => consentLine(decision, 'kept from an earlier visit'));
}

const API_NAMES: Record<Api, string> = { tcf: '__tcfapi', us: '__gpp or __uspapi' };

/** A line for an API that left the consent as it was; not a change, so not a 🔒 line. */
const unchangedLine = (api: Api, why: 'missing' | 'failed' | 'silent'): string => {
  const name = API_NAMES[api];
  const reason = {
    missing: `the page has no ${name}`,
    failed: `${name} failed`,
    silent: `${name} did not answer within ${config.consent.answerTimeoutMs / 1000} s`,
  }[why];
  return `ℹ️ Ad consent unchanged: ${reason}`;
};

/**
 * The page's own consent, carried over to the ad network: after each page of
 * the service has loaded, its IAB TCF and US (GPP, else USP) APIs are asked;
 * each answer that changes what the ad network was told is sent to it (and
 * kept by the native half for the next start) with one line. An answer that
 * decides nothing, a missing API, one that throws or one that stays silent
 * changes nothing; the last three are written once a session each, not on
 * every page of a site without them.
 */
export class AdConsent {
  private token: string | null = null;
  /** What this session decided, per framework; before any, what the SDK was handed at start-up. */
  private tcf: TcfDecision | undefined = undefined;
  private us: UsDecision | undefined = undefined;
  /** The APIs of the current page that have said more than "asking": no silence line for them. */
  private heard = new Set<Api>();
  /** The "unchanged" lines written: each once a session, not again on every page. */
  private readonly told = new Set<string>();

  constructor(private readonly options: AdConsentOptions) {}

  /** A page of the service has loaded in the web view: its consent APIs are asked. */
  askPage(): void {
    const { channelName, evaluateInPage, makeToken } = this.options;
    this.token = makeToken();
    this.heard = new Set();
    evaluateInPage(
      consentQueryScript({
        channelName,
        token: this.token,
        vendorId: config.consent.unityVendorId,
        maxPosts: config.consent.maxPostsPerPage,
      }),
    );
  }

  /** The consent channel's handler: receives each text posted there. */
  readonly handleReply = (text: string): void => {
    if (this.token === null) return;
    const reply = readConsentReply(text, this.token, config.consent.unityVendorId);
    if (reply === null) return;
    if (reply.status === 'asking') {
      if (!this.heard.has(reply.api)) this.startClock(reply.api, this.token);
      return;
    }
    this.heard.add(reply.api);
    if (reply.status !== 'answered') {
      this.tellOnce(unchangedLine(reply.api, reply.status));
      return;
    }
    if (reply.decision === null) return;
    if (reply.api === 'tcf') this.applyTcf(reply.decision);
    else this.applyUs(reply.decision);
  };

  /** An API being asked that says nothing more within the time limit gets its line. */
  private startClock(api: Api, token: string): void {
    this.options.delay(config.consent.answerTimeoutMs, () => {
      if (this.token === token && !this.heard.has(api)) {
        this.tellOnce(unchangedLine(api, 'silent'));
      }
    });
  }

  private tellOnce(line: string): void {
    if (this.told.has(line)) return;
    this.told.add(line);
    this.options.log(line);
  }

  private applyTcf(decision: TcfDecision): void {
    const known = this.tcf !== undefined ? this.tcf : tcfOf(this.options.ads.privacy);
    if (decision === known) return;
    this.tcf = decision;
    this.options.log(consentLine(decision, "from the page's banner"));
    const consent = decision === 'notRequired' ? null : decision === 'granted';
    this.options.ads
      .setUserConsent(consent)
      .catch(logRequestFailure(this.options.log, 'Unity Ads setUserConsent'));
    // The native calls run in order: a load asked for now goes out under the new signal.
    this.options.onSignalsChanged?.();
  }

  private applyUs(decision: UsDecision): void {
    const known = this.us !== undefined ? this.us : usOf(this.options.ads.privacy);
    if (decision === known) return;
    this.us = decision;
    this.options.log(consentLine(decision, "from the page's banner"));
    this.options.ads
      .setUserOptOut(decision === 'optedOut')
      .catch(logRequestFailure(this.options.log, 'Unity Ads setUserOptOut'));
    this.options.onSignalsChanged?.();
  }
}
