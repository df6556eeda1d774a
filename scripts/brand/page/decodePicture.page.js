// @ts-check
/* exported decodePicture */
/**
 * Decodes a WebP or JPEG picture with the browser's own decoders (turned as
 * its EXIF says), into RGBA pixels row by row, sent back as base64.
 *
 * @param {string} base64 the file's bytes
 * @param {string} type its MIME type, from its first bytes
 * @param {number} maxSide the largest side read: a larger picture is not drawn out
 * @returns {Promise<{ width: number, height: number, pixels: string } | { error: string }>}
 */
async function decodePicture(base64, type, maxSide) {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  let bitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes], { type }), { premultiplyAlpha: 'none' });
  } catch (error) {
    return { error: String(/** @type {Error} */ (error).message ?? error) };
  }
  const { width, height } = bitmap;
  if (width > maxSide || height > maxSide) {
    bitmap.close();
    return { error: `it is ${width}×${height}, larger than ${maxSide} px on a side` };
  }
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return { error: 'no 2D canvas' };
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return { width, height, pixels: btoa(binary) };
}
