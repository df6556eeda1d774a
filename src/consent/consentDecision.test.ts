import { decideGpp, decideTcf, decideUsp } from './consentDecision';
import { readConsentReply } from './consentReply';

const UNITY = 3234;

/** A TC data object as a CMP hands it to an addEventListener callback. */
const tcData = ({
  gdprApplies = true as unknown,
  eventStatus = 'useractioncomplete' as unknown,
  purposes = { 1: true } as Record<string, unknown>,
  vendors = { [UNITY]: true } as Record<string, unknown>,
  vendorLegitimateInterests = {} as Record<string, unknown>,
} = {}) => ({
  tcString: 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA',
  gdprApplies,
  eventStatus,
  cmpStatus: 'loaded',
  purpose: { consents: purposes, legitimateInterests: {} },
  vendor: { consents: vendors, legitimateInterests: vendorLegitimateInterests },
});

describe('decideTcf', () => {
  it.each([
    ['consent to purpose 1 and to the vendor', tcData(), 'granted'],
    ['the same, from a choice made earlier', tcData({ eventStatus: 'tcloaded' }), 'granted'],
    [
      'consent maps keyed by strings, as JSON carries them',
      tcData({ purposes: { '1': true } }),
      'granted',
    ],
    ['purpose 1 refused', tcData({ purposes: { 1: false } }), 'denied'],
    ['purpose 1 missing', tcData({ purposes: { 2: true } }), 'denied'],
    ['the vendor refused', tcData({ vendors: { [UNITY]: false } }), 'denied'],
    ['the vendor missing from the consents', tcData({ vendors: { 755: true } }), 'denied'],
    [
      'the vendor on legitimate interest only',
      tcData({ vendors: {}, vendorLegitimateInterests: { [UNITY]: true } }),
      'denied',
    ],
    ['everything refused', tcData({ purposes: {}, vendors: {} }), 'denied'],
    [
      'GDPR does not apply',
      tcData({ gdprApplies: false, purposes: {}, vendors: {} }),
      'notRequired',
    ],
    ['the banner is up, nothing chosen yet', tcData({ eventStatus: 'cmpuishown' }), null],
    ['an unknown event', tcData({ eventStatus: 'done' }), null],
    ['gdprApplies as a string', tcData({ gdprApplies: 'true' }), null],
    ['gdprApplies missing', { ...tcData(), gdprApplies: undefined }, null],
    ['purpose 1 as a string', tcData({ purposes: { 1: 'true' } }), null],
    ['the vendor as a number', tcData({ vendors: { [UNITY]: 1 } }), null],
    [
      'the vendor as null, as JSON carries an absent one',
      tcData({ vendors: { [UNITY]: null } }),
      'denied',
    ],
    [
      'no purpose or vendor fields at all',
      { gdprApplies: true, eventStatus: 'tcloaded' },
      'denied',
    ],
    ['purpose as a string', { ...tcData(), purpose: 'all' }, 'denied'],
    ['an array', [tcData()], null],
    ['a string', 'granted', null],
    ['null', null, null],
  ])('%s: %s', (_case, data, expected) => {
    expect(decideTcf(data, true, UNITY)).toBe(expected);
  });

  it.each([false, 'true', undefined, 1])('decides nothing when success is %j', (success) => {
    expect(decideTcf(tcData(), success, UNITY)).toBeNull();
  });
});

describe('decideGpp', () => {
  it.each([
    ['US national: opted out of sale', { usnat: { SaleOptOut: 1, SharingOptOut: 2 } }, 'optedOut'],
    [
      'US national: opted out of sharing',
      { usnat: { SaleOptOut: 2, SharingOptOut: 1 } },
      'optedOut',
    ],
    ['US national: did not opt out', { usnat: { SaleOptOut: 2, SharingOptOut: 2 } }, 'notOptedOut'],
    ['California: opted out', { usca: { SaleOptOut: 1 } }, 'optedOut'],
    [
      'one state out, the nation in',
      { usnat: { SaleOptOut: 2 }, usva: { SaleOptOut: 1 } },
      'optedOut',
    ],
    ['the uspv1 section: Y', { uspv1: { OptOutSale: 'Y' } }, 'optedOut'],
    ['the uspv1 section: N', { uspv1: { OptOutSale: 'N' } }, 'notOptedOut'],
    ['not applicable (0)', { usnat: { SaleOptOut: 0, SharingOptOut: 0 } }, null],
    ['opt-out as a string', { usnat: { SaleOptOut: '1' } }, null],
    ['one section in, one unreadable', { usnat: { SaleOptOut: 2 }, usca: null }, null],
    ['no US section applies', {}, null],
    ['a section of another region only', { tcfeuv2: { SaleOptOut: 1 } }, null],
    ['sections as an array', [{ SaleOptOut: 1 }], null],
  ])('%s', (_case, sections, expected) => {
    expect(decideGpp('ready', sections)).toBe(expected);
  });

  it.each(['not ready', 'READY', undefined, true])(
    'decides nothing while the signal is %j',
    (signalStatus) => {
      expect(decideGpp(signalStatus, { usnat: { SaleOptOut: 1 } })).toBeNull();
    },
  );
});

describe('decideUsp', () => {
  it.each([
    ['1YYN', 'optedOut'],
    ['1NYY', 'optedOut'],
    ['1YNN', 'notOptedOut'],
    ['1---', null],
    ['1Y-N', null],
    ['1yyn', null],
    ['2YYN', null],
    ['1YYNN', null],
    ['', null],
    [1, null],
    [null, null],
  ])('%j: %s', (uspString, expected) => {
    expect(decideUsp(uspString, true)).toBe(expected);
  });

  it('decides nothing from an unsuccessful call', () => {
    expect(decideUsp('1YYN', false)).toBeNull();
  });
});

describe('readConsentReply', () => {
  const TOKEN = 'a1b2';
  const text = (value: unknown) => JSON.stringify(value);

  it.each([
    [
      'a TCF answer',
      { token: TOKEN, api: 'tcf', answer: { status: 'answered', success: true, tcData: tcData() } },
      { api: 'tcf', status: 'answered', decision: 'granted' },
    ],
    [
      'a GPP answer',
      {
        token: TOKEN,
        api: 'us',
        answer: {
          status: 'answered',
          source: 'gpp',
          signalStatus: 'ready',
          sections: { usnat: { SaleOptOut: 1 } },
        },
      },
      { api: 'us', status: 'answered', decision: 'optedOut' },
    ],
    [
      'a USP answer',
      {
        token: TOKEN,
        api: 'us',
        answer: { status: 'answered', source: 'usp', success: true, uspString: '1YNN' },
      },
      { api: 'us', status: 'answered', decision: 'notOptedOut' },
    ],
    [
      'a US answer of an unknown source',
      {
        token: TOKEN,
        api: 'us',
        answer: { status: 'answered', source: 'other', uspString: '1YYN' },
      },
      { api: 'us', status: 'answered', decision: null },
    ],
    [
      'a missing API',
      { token: TOKEN, api: 'tcf', answer: { status: 'missing' } },
      { api: 'tcf', status: 'missing' },
    ],
    [
      'an API being asked',
      { token: TOKEN, api: 'us', answer: { status: 'asking' } },
      { api: 'us', status: 'asking' },
    ],
  ])('reads %s', (_case, reply, expected) => {
    expect(readConsentReply(text(reply), TOKEN, UNITY)).toEqual(expected);
  });

  it.each([
    ['another token', text({ token: 'other', api: 'tcf', answer: { status: 'missing' } })],
    ['no token', text({ api: 'tcf', answer: { status: 'missing' } })],
    ['an unknown API', text({ token: TOKEN, api: 'ccpa', answer: { status: 'missing' } })],
    ['an unknown status', text({ token: TOKEN, api: 'tcf', answer: { status: 'granted' } })],
    ['an answer that is no object', text({ token: TOKEN, api: 'tcf', answer: 'granted' })],
    ['a JSON array', text([TOKEN, 'tcf'])],
    ['a JSON string', text('granted')],
    ['not JSON', '{"token": "a1b2", '],
    ['a signal', 'SHOW_REWARDED'],
    ['an empty text', ''],
    [
      'a text longer than any answer',
      text({ token: TOKEN, api: 'tcf', answer: { status: 'missing', pad: 'x'.repeat(5000) } }),
    ],
  ])('takes nothing from %s', (_case, raw) => {
    expect(readConsentReply(raw, TOKEN, UNITY)).toBeNull();
  });
});
