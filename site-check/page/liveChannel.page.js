// @ts-check
/* exported liveChannel */
/**
 * The app's channel as the phone's web view gives it: at the start of every
 * document of the service's origin, at any depth of frames, and in no
 * document of another origin. The live check adds it after the observer, so
 * that the observer sees each post; the check has no app behind it, so a
 * post reaches nothing further and shows no ad.
 *
 * @param {string} name the channel object's name on `window`
 * @param {string} origin the service's origin
 */
function liveChannel(name, origin) {
  if (location.origin !== origin) return;
  Object.defineProperty(window, name, {
    value: Object.freeze({
      /** @param {unknown} text */
      postMessage: function (text) {},
    }),
  });
}
