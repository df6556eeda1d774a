// The pictures' shared model, in the form scripts/draw-logo.mjs draws in: a
// square canvas of `canvas` units, drawn `px` pixels wide, with `content`
// (SVG markup) scaled by `scale` and its point `centre` put at the canvas's
// centre; and the one function that makes the Google Play store icon out of
// an adaptive icon's two layers, for the brand command and the logo script
// alike. Plain JavaScript, so that plain Node scripts can import it.

/** The SVG document of a picture. */
export function svgOf({ px, canvas, content, centre: [x, y], scale }) {
  const half = canvas / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${canvas} ${canvas}" width="${px}" height="${px}">
  <g transform="translate(${half} ${half}) scale(${scale}) translate(${-x} ${-y})">
  ${content}
  </g>
</svg>`;
}

/** A layer's content placed on the 108 dp canvas of an adaptive icon layer. */
const onLayer = ({ content, centre: [x, y], scale }) =>
  `<g transform="translate(54 54) scale(${scale}) translate(${-x} ${-y})">${content}</g>`;

/**
 * Google Play's 512 × 512 store icon from the adaptive icon's layers (each
 * `{ content, centre, scale }` on the 108 dp canvas): both layers as a
 * launcher composes them, cut to the 72 dp a launcher shows, on an opaque
 * backdrop. Play wants a full square with no transparency and rounds its
 * corners itself (Google Play's icon design guide for the store listing, on
 * developer.android.com under Google Play resources).
 */
export function storeIconPicture({ background, foreground, backdrop = '#FFFFFF' }) {
  return {
    px: 512,
    canvas: 72,
    content: `<rect x="0" y="0" width="108" height="108" fill="${backdrop}"/>${onLayer(background)}${onLayer(foreground)}`,
    centre: [54, 54],
    scale: 1,
  };
}

/**
 * Draws a picture with a Playwright page of headless Chromium, as a PNG with
 * its transparency kept.
 */
export async function renderPicture(page, picture) {
  await page.setViewportSize({ width: picture.px, height: picture.px });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svgOf(picture)}</body></html>`,
    { waitUntil: 'load' },
  );
  return page.locator('svg').screenshot({ omitBackground: true });
}
