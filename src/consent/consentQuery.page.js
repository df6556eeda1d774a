// @ts-check
/* exported consentQuery */
/**
 * Asks the page's own consent APIs what the user agreed to, and posts each
 * answer on the app's consent channel as one JSON text that carries `token`
 * (so that the app takes answers to its own question only). Runs in the main
 * frame, once per page; the listeners stay, so that a later change of mind
 * arrives too.
 *
 * - IAB TCF v2.2 CMP API: `__tcfapi('addEventListener', 2, cb)`; only the
 *   fields the decision reads are copied (`gdprApplies`, `eventStatus`,
 *   purpose 1's consent, the vendor's consent), never the TC string.
 * - IAB GPP CMP API 1.1: `__gpp('addEventListener', cb)`; on a `ready`
 *   signal, `getSection` of each applicable US section, of which the sale
 *   and sharing opt-out fields are copied.
 * - Without `__gpp`, the older IAB USP API: `__uspapi('getUSPData', 1, cb)`,
 *   its 4-character `uspString`.
 *
 * Each API is first posted as `asking` (so that the app can tell an API
 * that never answers from a page without the channel), or as missing, or
 * as failed where it throws. Equal answers are
 * posted once, and at most `maxPosts` texts leave one page, however often
 * a listener calls back. Nothing the page's APIs do escapes this function.
 *
 * @param {string} channelName the consent channel object's name on `window`
 * @param {string} token the app's mark for this question
 * @param {number} vendorId the ad network's id in the IAB Global Vendor List
 * @param {number} maxPosts how many texts one page may post at most
 */
function consentQuery(channelName, token, vendorId, maxPosts) {
  /** @type {any} */
  const page = window;
  const channel = page[channelName];
  if (!channel || typeof channel.postMessage !== 'function') return;
  let posts = 0;
  /** @type {Record<string, string>} */
  const last = {};
  /**
   * @param {'tcf' | 'us'} api
   * @param {Record<string, unknown>} answer
   */
  const post = function (api, answer) {
    let text;
    try {
      text = JSON.stringify({ token: token, api: api, answer: answer });
    } catch (error) {
      return;
    }
    if (last[api] === text || posts >= maxPosts) return;
    last[api] = text;
    posts += 1;
    channel.postMessage(text);
  };
  /**
   * A callback for a page API that posts a failure rather than throw into it.
   * @param {'tcf' | 'us'} api
   * @param {(data: unknown, success: unknown) => void} callback
   * @returns {(data: unknown, success: unknown) => void}
   */
  const guarded = function (api, callback) {
    return function (data, success) {
      try {
        callback(data, success);
      } catch (error) {
        post(api, { status: 'failed' });
      }
    };
  };
  /**
   * Reads `object[key]` where a getter may throw or the object be anything.
   * @param {unknown} object
   * @param {string | number} key
   * @returns {unknown}
   */
  const read = function (object, key) {
    try {
      return object !== null && typeof object === 'object'
        ? /** @type {any} */ (object)[key]
        : undefined;
    } catch (error) {
      return undefined;
    }
  };
  /**
   * A copy that JSON can carry: a primitive as it is, anything else as null.
   * @param {unknown} value
   */
  const plain = function (value) {
    return value === null || ['boolean', 'number', 'string'].includes(typeof value) ? value : null;
  };

  // ---- TCF ----
  const tcfapi = page.__tcfapi;
  if (typeof tcfapi !== 'function') {
    post('tcf', { status: 'missing' });
  } else {
    try {
      const onTcData = guarded('tcf', function (tcData, success) {
        post('tcf', {
          status: 'answered',
          success: plain(success),
          tcData: {
            gdprApplies: plain(read(tcData, 'gdprApplies')),
            eventStatus: plain(read(tcData, 'eventStatus')),
            purpose: { consents: { 1: plain(read(read(read(tcData, 'purpose'), 'consents'), 1)) } },
            vendor: {
              consents: {
                [vendorId]: plain(read(read(read(tcData, 'vendor'), 'consents'), vendorId)),
              },
            },
          },
        });
      });
      post('tcf', { status: 'asking' });
      tcfapi('addEventListener', 2, onTcData);
    } catch (error) {
      post('tcf', { status: 'failed' });
    }
  }

  // ---- US: GPP, else USP ----
  // The GPP section ids of the US sections: the national one and the states'.
  /** @type {Record<number, string>} */
  const US_SECTIONS = {
    6: 'uspv1',
    7: 'usnat',
    8: 'usca',
    9: 'usva',
    10: 'usco',
    11: 'usut',
    12: 'usct',
  };
  const OPT_OUT_FIELDS = ['SaleOptOut', 'SharingOptOut', 'OptOutSale'];
  const gpp = page.__gpp;
  const uspapi = page.__uspapi;
  if (typeof gpp === 'function') {
    try {
      const onEvent = guarded('us', function (event, success) {
        const pingData = read(event, 'pingData');
        const signalStatus = plain(read(pingData, 'signalStatus'));
        const applicable = read(pingData, 'applicableSections');
        if (success !== true || signalStatus !== 'ready' || !Array.isArray(applicable)) {
          post('us', {
            status: 'answered',
            source: 'gpp',
            signalStatus: signalStatus,
            sections: null,
          });
          return;
        }
        const prefixes = applicable
          .map(function (id) {
            return US_SECTIONS[Number(id)];
          })
          .filter(function (prefix) {
            return typeof prefix === 'string';
          });
        /** @type {Record<string, Record<string, unknown> | null>} */
        const sections = {};
        let waiting = prefixes.length;
        const done = function () {
          post('us', {
            status: 'answered',
            source: 'gpp',
            signalStatus: signalStatus,
            sections: sections,
          });
        };
        if (waiting === 0) done();
        prefixes.forEach(function (prefix) {
          gpp(
            'getSection',
            guarded('us', function (data) {
              // GPP 1.1 gives an array of sub-sections, the core one first; 1.0 one object.
              const core = Array.isArray(data) ? data[0] : data;
              /** @type {Record<string, unknown>} */
              const fields = {};
              OPT_OUT_FIELDS.forEach(function (field) {
                const value = plain(read(core, field));
                if (value !== undefined && value !== null) fields[field] = value;
              });
              sections[prefix] = core === null || core === undefined ? null : fields;
              waiting -= 1;
              if (waiting === 0) done();
            }),
            prefix,
          );
        });
      });
      post('us', { status: 'asking' });
      gpp('addEventListener', onEvent);
    } catch (error) {
      post('us', { status: 'failed' });
    }
  } else if (typeof uspapi === 'function') {
    try {
      const onUspData = guarded('us', function (uspData, success) {
        post('us', {
          status: 'answered',
          source: 'usp',
          success: plain(success),
          uspString: plain(read(uspData, 'uspString')),
        });
      });
      post('us', { status: 'asking' });
      uspapi('getUSPData', 1, onUspData);
    } catch (error) {
      post('us', { status: 'failed' });
    }
  } else {
    post('us', { status: 'missing' });
  }
}
