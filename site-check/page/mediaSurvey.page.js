// @ts-check
/* exported surveyMedia */
/* global player -- the page's own global, when it has one */
/**
 * Lists what the app's media resume would restart in this document, and
 * touches none of it: a live service is only read. The same steps as the
 * resume script: its videos, its frames, a global `player` with
 * `playVideo`, and its play buttons.
 *
 * @param {string} buttons the selector of the play buttons the resume clicks
 * @returns {import('./records').MediaSurvey}
 */
function surveyMedia(buttons) {
  /** @param {Element} element */
  function label(element) {
    const name = element.tagName.toLowerCase();
    if (element.id) return name + '#' + element.id;
    if (typeof element.className === 'string' && element.className.trim()) {
      return name + '.' + element.className.trim().split(/\s+/).join('.');
    }
    const source = element.getAttribute('src');
    return source ? name + ' ' + source : name;
  }
  let hasPlayer = false;
  try {
    // @ts-expect-error -- the page's own global, which no type here declares.
    const found = typeof player === 'undefined' ? null : player;
    hasPlayer =
      found !== null &&
      (typeof found === 'object' || typeof found === 'function') &&
      typeof found.playVideo === 'function';
  } catch (error) {
    hasPlayer = false;
  }
  return {
    videos: Array.from(document.getElementsByTagName('video'), label),
    frames: Array.from(document.getElementsByTagName('iframe'), function (frame) {
      return frame.src;
    }),
    player: hasPlayer,
    buttons: Array.from(document.querySelectorAll(buttons), label),
  };
}
