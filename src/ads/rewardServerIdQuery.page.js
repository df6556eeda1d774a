// @ts-check
/* exported rewardServerIdQuery */
/**
 * Reads the page's id of its user for Unity's signed reward callback, from
 * the global `source` names (`window.a.b`), and posts it on the app's own
 * channel as one JSON text that carries `token`, so that the app takes the
 * answer to its own question only. The global may hold the text, or a
 * function that returns it or a promise of it. Runs in the main frame,
 * before each rewarded ad; nothing the page's code does escapes it.
 *
 * Posted: `{ status: 'given', value }` for a text (cut to `maxLength` + 1
 * characters, so that an overlong one still reads as too long), `missing`
 * for nothing there, `notText` for anything else, `failed` where reading it
 * threw or its promise was rejected.
 *
 * @param {string} channelName the channel object's name on `window`
 * @param {string} token the app's mark for this question
 * @param {string} source the global to read, such as "window.vorixRewardUserId"
 * @param {number} maxLength the longest id the app takes
 */
function rewardServerIdQuery(channelName, token, source, maxLength) {
  /** @type {any} */
  const page = window;
  const channel = page[channelName];
  if (!channel || typeof channel.postMessage !== 'function') return;
  /** @param {Record<string, unknown>} answer */
  const post = function (answer) {
    try {
      channel.postMessage(JSON.stringify({ token: token, api: 'rewardServerId', answer: answer }));
    } catch (error) {
      // A page that replaced the channel's method gets no answer: the app shows without an id.
    }
  };
  /** @param {unknown} value */
  const answer = function (value) {
    if (typeof value === 'string') post({ status: 'given', value: value.slice(0, maxLength + 1) });
    else if (value === undefined || value === null) post({ status: 'missing' });
    else post({ status: 'notText' });
  };
  try {
    /** @type {any} */
    let holder = null;
    /** @type {any} */
    let value = page;
    source
      .split('.')
      .slice(1)
      .forEach(function (name) {
        holder = value;
        value = value === null || value === undefined ? undefined : value[name];
      });
    if (typeof value === 'function') value = value.call(holder);
    if (value !== null && typeof value === 'object' && typeof value.then === 'function') {
      value.then(answer, function () {
        post({ status: 'failed' });
      });
    } else {
      answer(value);
    }
  } catch (error) {
    post({ status: 'failed' });
  }
}
