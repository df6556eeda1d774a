// @ts-check
/* exported cssColour */
/**
 * A CSS colour as the browser's own parser reads it, painted into one pixel
 * of an sRGB canvas: its channels (0–255) and its alpha (0–1); null when the
 * text is no colour, or names none of its own (`currentcolor`).
 *
 * @param {string} text
 * @returns {{ r: number, g: number, b: number, alpha: number } | null}
 */
function cssColour(text) {
  if (!CSS.supports('color', text)) return null;
  // A colour that depends on where it is used (currentcolor) has no value of its own.
  const around = document.createElement('div');
  const probe = document.createElement('div');
  around.append(probe);
  document.body.append(around);
  probe.style.setProperty('color', text);
  const colourIn = (/** @type {string} */ context) => {
    around.style.color = context;
    return getComputedStyle(probe).color;
  };
  const own = colourIn('rgb(1, 2, 3)') === colourIn('rgb(4, 5, 6)');
  around.remove();
  if (!own) return null;
  const canvas = new OffscreenCanvas(1, 1);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return null;
  context.fillStyle = text;
  context.fillRect(0, 0, 1, 1);
  const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
  return { r, g, b, alpha: a / 255 };
}
