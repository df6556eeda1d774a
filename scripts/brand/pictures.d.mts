import type { Page } from 'playwright-core';

/** A square picture: `canvas` units drawn `px` wide, `content` scaled by `scale` about `centre`. */
export interface Picture {
  px: number;
  canvas: number;
  content: string;
  centre: readonly [number, number];
  scale: number;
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
