// The pictures' shared model, for the brand command and scripts/draw-logo.ts
// alike: a square canvas of `canvas` units, drawn `px` pixels wide, with
// `content` (SVG markup) scaled by `scale` and its point `centre` put at the
// canvas's centre; and the function that makes the brand command's Google
// Play store icon out of an adaptive icon's two layers.
import type { Page } from 'playwright-core';
import pngjs from 'pngjs';

/**
 * A picture: `canvas` units drawn `px` wide (square unless it has a `height`),
 * `content` scaled by `scale` about `centre`.
 */
export interface Picture {
  px: number;
  /** Pixels high, for a picture that is not square. */
  height?: number;
  canvas: number;
  content: string;
  centre: readonly [number, number];
  scale: number;
  /**
   * Drawn on white rather than on transparency, and written without any:
   * 'rgb' as a 24-bit PNG, 'rgba' as a 32-bit one whose every alpha is 255.
   */
  opaque?: 'rgb' | 'rgba';
}

/** One layer of an adaptive icon: its content, placed on the 108 dp canvas. */
export type Layer = Pick<Picture, 'content' | 'centre' | 'scale'>;

/**
 * The SVG document of a picture. One with `height` is `px` × `height` pixels,
 * its canvas as wide as `canvas` and as tall as the same proportion.
 */
export function svgOf({
  px,
  height = px,
  canvas,
  content,
  centre: [x, y],
  scale,
}: Picture): string {
  const canvasHeight = (canvas * height) / px;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${canvas} ${canvasHeight}" width="${px}" height="${height}">
  <g transform="translate(${canvas / 2} ${canvasHeight / 2}) scale(${scale}) translate(${-x} ${-y})">
  ${content}
  </g>
</svg>`;
}

/** A layer's content placed on the 108 dp canvas of an adaptive icon layer. */
const onLayer = ({ content, centre: [x, y], scale }: Layer): string =>
  `<g transform="translate(54 54) scale(${scale}) translate(${-x} ${-y})">${content}</g>`;

/**
 * Google Play's 512 × 512 store icon from the adaptive icon's layers (each
 * `{ content, centre, scale }` on the 108 dp canvas): both layers as a
 * launcher composes them, cut to the 72 dp a launcher shows, on an opaque
 * backdrop. Play wants a full square with no transparency and rounds its
 * corners itself (Google Play's icon design guide for the store listing, on
 * developer.android.com under Google Play resources), as a 32-bit PNG (Play
 * Console Help, "Graphic assets, screenshots, & video").
 */
export function storeIconPicture({
  background,
  foreground,
  backdrop = '#FFFFFF',
}: {
  background: Layer;
  foreground: Layer;
  backdrop?: string;
}): Picture {
  return {
    px: 512,
    canvas: 72,
    content: `<rect x="0" y="0" width="108" height="108" fill="${backdrop}"/>${onLayer(background)}${onLayer(foreground)}`,
    centre: [54, 54],
    scale: 1,
    opaque: 'rgba',
  };
}

/**
 * Draws a picture with a Playwright page of headless Chromium, as a PNG with
 * its transparency kept; an `opaque` one on the page's white, written in the
 * PNG colour type it names (Chromium's own choice of type is not promised).
 */
export async function renderPicture(page: Page, picture: Picture): Promise<Buffer> {
  await page.setViewportSize({ width: picture.px, height: picture.height ?? picture.px });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svgOf(picture)}</body></html>`,
    { waitUntil: 'load' },
  );
  const shot = await page.locator('svg').screenshot({ omitBackground: !picture.opaque });
  if (!picture.opaque) return shot;
  const drawn = pngjs.PNG.sync.read(shot);
  return pngjs.PNG.sync.write(drawn, {
    colorType: picture.opaque === 'rgb' ? 2 : 6,
    inputHasAlpha: true,
  });
}
