interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export const SAME_PICTURE: number;
export function readPicture(file: string): Picture | null;
export function opaqueOutsideCircle(picture: Picture, diameterFraction: number): number;
export function translucentInsideSquare(picture: Picture, sideFraction: number): number;
export function distinctFrom(layer: Picture, under: Picture): number;
export function differenceFrom(
  picture: Picture,
  source: Picture,
  options?: { circle?: boolean },
): number;
export function countPixels(picture: Picture): { translucent: number; coloured: number };
