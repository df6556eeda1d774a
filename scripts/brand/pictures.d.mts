import type { Page } from 'playwright-core';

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
  /** Drawn on white rather than on transparency. */
  opaque?: boolean;
}

/** One layer of an adaptive icon: its content, placed on the 108 dp canvas. */
export type Layer = Pick<Picture, 'content' | 'centre' | 'scale'>;

export function svgOf(picture: Picture): string;
export function storeIconPicture(layers: {
  background: Layer;
  foreground: Layer;
  backdrop?: string;
}): Picture;
export function renderPicture(page: Page, picture: Picture): Promise<Buffer>;
