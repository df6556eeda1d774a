/**
 * What a page's consent answer means for the ad network, as the IAB
 * frameworks define it. Every input is the page's, so anything of another
 * shape, or a string where a boolean belongs, reads as "no decision" (null):
 * the consent stays as it was.
 */

/** IAB TCF: the user's answer where GDPR applies, or that it does not. */
export type TcfDecision = 'granted' | 'denied' | 'notRequired';

/** US state laws (IAB GPP / USP): whether the user opted out of sale or sharing. */
export type UsDecision = 'optedOut' | 'notOptedOut';

/** A plain object, as JSON gives one: not null, not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `object[key]`, for a record only; consent maps are keyed by number or its string. */
const field = (object: unknown, key: string | number): unknown =>
  isRecord(object) ? object[String(key)] : undefined;

/**
 * The TC data events that carry the user's choice (IAB TCF v2.3 CMP API,
 * still `__tcfapi` version 2, "addEventListener"): `tcloaded` for a choice made earlier, and
 * `useractioncomplete` right after the user made one. `cmpuishown` only says
 * the banner is up, so it decides nothing yet.
 */
const DECIDING_EVENTS = ['tcloaded', 'useractioncomplete'];

/**
 * Purpose 1 of the TCF ("Store and/or access information on a device"),
 * which every ad request needs; consented purposes are
 * `tcData.purpose.consents[id] === true`.
 */
const STORE_AND_ACCESS_PURPOSE = 1;

/**
 * Reads a TC data object (IAB TCF v2.3 CMP API): granted when `gdprApplies`
 * is true and the user consented to purpose 1 and to the vendor
 * (`tcData.vendor.consents[vendorId] === true`); denied when GDPR applies and
 * either is missing (a legitimate interest is no consent); not required when
 * `gdprApplies` is false. `success` is the callback's second argument.
 */
export function decideTcf(tcData: unknown, success: unknown, vendorId: number): TcfDecision | null {
  if (success !== true || !isRecord(tcData)) return null;
  const status = tcData.eventStatus;
  if (typeof status !== 'string' || !DECIDING_EVENTS.includes(status)) return null;
  if (tcData.gdprApplies === false) return 'notRequired';
  if (tcData.gdprApplies !== true) return null;
  const purpose = field(field(tcData.purpose, 'consents'), STORE_AND_ACCESS_PURPOSE);
  const vendor = field(field(tcData.vendor, 'consents'), vendorId);
  // Absent (JSON carries it as null) is no consent; any other value that is
  // no boolean is a broken answer, not a refusal.
  const readable = (value: unknown) => typeof value === 'boolean' || value == null;
  if (!readable(purpose) || !readable(vendor)) return null;
  return purpose === true && vendor === true ? 'granted' : 'denied';
}

/**
 * The GPP sections of the US whose opt-out fields are read, by prefix (IAB
 * GPP section ids 7 to 12: US national and the state sections). In each,
 * `SaleOptOut` and `SharingOptOut` are 1 for "opted out", 2 for "did not opt
 * out" and 0 for "not applicable".
 */
const GPP_US_SECTIONS = ['usnat', 'usca', 'usva', 'usco', 'usut', 'usct'];
const OPTED_OUT = 1;
const DID_NOT_OPT_OUT = 2;

/**
 * Reads a GPP answer: opted out when any applicable US section says the user
 * opted out of sale or sharing (the uspv1 section: `OptOutSale` "Y"); not
 * opted out when the signal is ready and every applicable US section says the
 * user did not; no decision while the signal is not ready, or when no US
 * section applies.
 */
export function decideGpp(signalStatus: unknown, sections: unknown): UsDecision | null {
  if (signalStatus !== 'ready' || !isRecord(sections)) return null;
  const answers: ('out' | 'in' | 'unknown')[] = [];
  for (const [prefix, section] of Object.entries(sections)) {
    if (prefix === 'uspv1') {
      answers.push(uspOptOut(field(section, 'OptOutSale')));
      continue;
    }
    if (!GPP_US_SECTIONS.includes(prefix)) continue;
    const sale = field(section, 'SaleOptOut');
    const sharing = field(section, 'SharingOptOut');
    if (sale === OPTED_OUT || sharing === OPTED_OUT) answers.push('out');
    else if (sale === DID_NOT_OPT_OUT || sharing === DID_NOT_OPT_OUT) answers.push('in');
    else answers.push('unknown');
  }
  if (answers.includes('out')) return 'optedOut';
  if (answers.length > 0 && answers.every((answer) => answer === 'in')) return 'notOptedOut';
  return null;
}

/** The opt-out-of-sale letter of the IAB US Privacy string: Y, N, or "-" (not applicable). */
function uspOptOut(letter: unknown): 'out' | 'in' | 'unknown' {
  if (letter === 'Y') return 'out';
  if (letter === 'N') return 'in';
  return 'unknown';
}

/**
 * Reads an IAB US Privacy string (`__uspapi('getUSPData', 1, cb)`): four
 * characters, version "1", notice, opt-out of sale, LSPA; the third is Y
 * when the user opted out of sale, N when not.
 */
export function decideUsp(uspString: unknown, success: unknown): UsDecision | null {
  if (success !== true || typeof uspString !== 'string') return null;
  if (!/^1[YN-][YN-][YN-]$/.test(uspString)) return null;
  const answer = uspOptOut(uspString[2]);
  if (answer === 'out') return 'optedOut';
  return answer === 'in' ? 'notOptedOut' : null;
}
