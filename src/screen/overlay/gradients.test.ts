import { glowGradientAt } from './glow';
import {
  diagonalAngle,
  linearGradientCss,
  mixColor,
  radialGradientCss,
  withAlpha,
} from './gradients';
import { sampleOverlayStyle } from '../../testing/sampleOverlay';
import { sampleTheme } from '../../testing/sampleSettings';

describe('diagonalAngle', () => {
  it.each([
    [100, 100],
    [412, 915],
    [915, 412],
    [800, 1280],
    [1, 3000],
  ])('on %s × %s runs corner to corner, its bands square to the diagonal', (width, height) => {
    const angle = (diagonalAngle(width, height) * Math.PI) / 180;
    // CSS angles: 0 points up, 90 to the right; the screen's y grows downwards.
    const direction = [Math.sin(angle), -Math.cos(angle)];
    const diagonal = Math.hypot(width, height);
    expect(direction[0]).toBeCloseTo(width / diagonal, 9);
    expect(direction[1]).toBeCloseTo(height / diagonal, 9);
    // CSS's gradient line for this angle is the diagonal: 0 % and 100 % are the two corners.
    const lineLength = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle));
    expect(lineLength).toBeCloseTo(diagonal, 6);
  });

  it.each([
    [0, 800],
    [Number.NaN, 800],
  ])('on a box not laid out (%s × %s) is the square box angle', (width, height) => {
    expect(diagonalAngle(width, height)).toBe(135);
  });
});

describe('the CSS it writes', () => {
  it('lists the stops in order with their positions', () => {
    expect(
      linearGradientCss(135, [
        { offset: 0, color: '#FFFFFF' },
        { offset: 0.4, color: '#EFF6FF' },
        { offset: 1, color: '#FFFFFF' },
      ]),
    ).toBe('linear-gradient(135deg, #FFFFFF 0%, #EFF6FF 40%, #FFFFFF 100%)');
    expect(
      radialGradientCss('#2563EB', 0.4, [
        { offset: 0, opacity: 1 },
        { offset: 0.5, opacity: 0.5 },
        { offset: 1, opacity: 0 },
      ]),
    ).toBe(
      'radial-gradient(circle closest-side at center, rgba(37, 99, 235, 0.4) 0%, ' +
        'rgba(37, 99, 235, 0.2) 50%, rgba(37, 99, 235, 0) 100%)',
    );
  });

  it.each(['2563EB', '#2563E', 'blue', '#2563EBFF'])('refuses %j as a colour', (colour) => {
    expect(() => withAlpha(colour, 1)).toThrow(/#RRGGBB/);
    expect(() => mixColor(colour, '#FFFFFF', 0.5)).toThrow(/#RRGGBB/);
  });
});

describe('mixColor', () => {
  it.each([
    [0, '#1E3A8A'],
    [1, '#7E22CE'],
    [0.5, '#4E2EAC'],
    [-1, '#1E3A8A'],
    [2, '#7E22CE'],
  ])('at %s is %s', (offset, colour) => {
    expect(mixColor('#1E3A8A', '#7E22CE', offset)).toBe(colour);
  });
});

describe("React Native's own reading of the overlay's gradients", () => {
  // React Native drops a gradient it cannot parse without a word, and draws
  // nothing: hold each one the overlay draws to its parser.

  const parse = require('react-native/Libraries/StyleSheet/processBackgroundImage').default as (
    css: string,
  ) => { type: string; colorStops: unknown[]; direction?: unknown; shape?: string }[];

  it.each([
    [
      'the wash, phone portrait',
      linearGradientCss(diagonalAngle(412, 915), sampleOverlayStyle.background),
      4,
    ],
    [
      'the badge ring',
      linearGradientCss(135, [
        { offset: 0, color: '#2563EB' },
        { offset: 1, color: '#9333EA' },
      ]),
      2,
    ],
  ])('reads %s as one linear gradient', (_what, css, stops) => {
    const [gradient, ...more] = parse(css);
    expect(more).toEqual([]);
    expect(gradient?.type).toBe('linear-gradient');
    expect(gradient?.colorStops).toHaveLength(stops);
  });

  it.each([0, 1])('reads the glow at t = %s as one circular radial gradient', (t) => {
    const [gradient, ...more] = parse(glowGradientAt(t, sampleTheme.primary));
    expect(more).toEqual([]);
    expect(gradient).toMatchObject({
      type: 'radial-gradient',
      shape: 'circle',
      size: 'closest-side',
    });
    expect(gradient?.colorStops).toHaveLength(25);
  });
});
