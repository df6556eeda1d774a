import { checkContrast, themeColoursOf } from './brandColours';
import { contrastRatio, prefersDarkIcons, relativeLuminance } from '../../tools/colours';

describe('the overlay palette from the manifest colours', () => {
  it.each([
    ['a dark theme colour on white', '#1E3A8A', '#FFFFFF'],
    ['a light theme colour on black', '#FACC15', '#000000'],
    ['a mid grey background', '#FFFFFF', '#777777'],
  ])(
    'keeps the quiet texts readable on every stop of the wash: %s',
    (_what, primary, background) => {
      const colours = themeColoursOf(primary, background);
      expect(colours.overlayWash[0]).toBe(background);
      expect(colours.titleTo).toBe(primary);
      for (const stop of colours.overlayWash) {
        expect(contrastRatio(colours.subtitle, stop)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    ['#FFFFFF', -1],
    ['#101010', 1],
  ])('shades the title and the ring away from the background %s', (background, direction) => {
    const colours = themeColoursOf('#2563EB', background);
    for (const shade of [colours.titleFrom, colours.ringEnd]) {
      const step = relativeLuminance(shade) - relativeLuminance('#2563EB');
      expect(Math.sign(step)).toBe(direction);
    }
  });

  it.each(['#FFFFFF', '#000000', '#767676', '#2563EB', '#FACC15'])(
    'writes the Retry button in white or black, whichever reads on %s',
    (primary) => {
      const { onPrimary } = themeColoursOf(primary, '#FFFFFF');
      expect(contrastRatio(onPrimary, primary)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['#1E3A8A', '#FFFFFF', []],
    ['#FACC15', '#FFFFFF', ['overlay-contrast']],
    ['#FACC15', '#000000', []],
    ['#1E3A8A', '#0A0A0A', ['overlay-contrast']],
  ])('theme colour %s on %s: %j', (primary, background, codes) => {
    const findings = checkContrast(themeColoursOf(primary, background));
    expect(findings.map((finding) => finding.code)).toEqual(codes);
    for (const finding of findings) expect(finding.fix).toBeTruthy();
  });
});

describe('colour arithmetic', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#2563EB', '#FFFFFF', 5.17],
  ])('contrast of %s and %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#FFFFFF', true],
    ['#F3E8FF', true],
    ['#000000', false],
    ['#1E3A8A', false],
  ])('dark system-bar icons on %s: %s', (background, dark) => {
    expect(prefersDarkIcons(background)).toBe(dark);
  });
});
