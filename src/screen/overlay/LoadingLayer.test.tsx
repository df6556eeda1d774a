import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';

import { blurredDiscStops, GLOW_RADIUS, glowAt, glowGradientAt } from './glow';
import { LoadingLayer } from './LoadingLayer';
import { PulseController } from './pulse';
import { sampleOverlayStyle, WithSampleOverlayStyle } from '../../testing/sampleOverlay';
import { sampleTheme } from '../../testing/sampleSettings';

function renderOverlay(pulse = new PulseController(1200)) {
  const renders = jest.fn();
  const laidOut = jest.fn();
  render(
    <WithSampleOverlayStyle>
      <Profiler id="overlay" onRender={renders}>
        <LoadingLayer scale={pulse.scaleAnimation()} progress={pulse.value} onLaidOut={laidOut} />
      </Profiler>
    </WithSampleOverlayStyle>,
  );
  return { pulse, renders, laidOut };
}

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const distance = (a: number[] | undefined, b: number[] | undefined) =>
  Math.max(...(a ?? []).map((channel, i) => Math.abs(channel - (b?.[i] ?? NaN))));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const scaleOf = (testID: string) =>
  (styleOf(testID).transform as { scale?: number }[]).find((step) => step.scale !== undefined)
    ?.scale;

describe('glow', () => {
  it.each([
    [0, { alpha: 26, blur: 30, spread: 8, offsetX: 0, offsetY: 10 }],
    [1, { alpha: 102, blur: 40, spread: 13, offsetX: 0, offsetY: 10 }],
    [0.5, { alpha: 64, blur: 35, spread: 10.5, offsetX: 0, offsetY: 10 }],
  ])('at t = %s is %o', (t, glow) => {
    expect(glowAt(t)).toEqual(glow);
  });

  it('fades a blurred disc from full inside, through half at its edge, to nothing outside', () => {
    const stops = blurredDiscStops(80, 30, 160, 32);
    const at = (radius: number) =>
      stops.find((stop) => Math.abs(stop.offset * 160 - radius) < 1e-9);
    expect(at(0)?.opacity).toBeCloseTo(1, 3);
    expect(at(80)?.opacity).toBeCloseTo(0.5, 6);
    expect(at(160)?.opacity).toBeLessThan(0.001);
  });
});

/** The stops of a `radial-gradient(…)`: the alpha of each and where it sits, 0 … 1. */
function radialStops(css: string) {
  return [...css.matchAll(/rgba\(37, 99, 235, ([\d.]+)\) ([\d.]+)%/g)].map(([, alpha, at]) => ({
    alpha: Number(alpha),
    at: Number(at) / 100,
  }));
}

/** The gradient's alpha at `at`, between the stops on either side. */
function alphaAt(stops: { alpha: number; at: number }[], at: number) {
  const after = stops.findIndex((stop) => stop.at >= at);
  const [a, b] = [stops[after - 1], stops[after]];
  if (a === undefined || b === undefined) return NaN;
  return a.alpha + ((b.alpha - a.alpha) * (at - a.at)) / (b.at - a.at);
}

describe.each([
  // t, peak alpha (of 255), the glowing disc's radius: the ring's 75 plus the spread
  [0, 26, 83],
  [1, 102, 88],
] as const)('the glow at t = %s', (t, alpha, edge) => {
  it(`is ${alpha} / 255 of the brand blue inside, half that at radius ${edge}, none at the rim`, () => {
    const stops = radialStops(glowGradientAt(t, sampleTheme.primary));
    expect(stops.length).toBeGreaterThan(10);
    expect(stops[0]).toEqual({ alpha: expect.closeTo(alpha / 255, 3), at: 0 });
    expect(alphaAt(stops, edge / GLOW_RADIUS)).toBeCloseTo(alpha / 255 / 2, 2);
    // Under half a step of 255 at the rim: the square's corners show nothing.
    expect(stops.at(-1)?.at).toBe(1);
    expect(stops.at(-1)?.alpha).toBeLessThan(0.5 / 255);
  });

  it('is drawn on its layer, 10 below the ring and square, so the circle reaches each side', () => {
    renderOverlay();
    const style = styleOf(`glow-${t}`);
    expect(style.experimental_backgroundImage).toBe(glowGradientAt(t, sampleTheme.primary));
    expect(style).toMatchObject({ width: GLOW_RADIUS * 2, height: GLOW_RADIUS * 2 });
    expect(Number(style.top) - Number(style.left)).toBe(10);
  });
});

describe('LoadingLayer', () => {
  it('lets the system splash go once it is laid out, so the splash gives way to it', () => {
    const { laidOut } = renderOverlay();
    expect(laidOut).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('loading-overlay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(laidOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 0.95, 1, 0],
    [1, 1.08, 0, 1],
  ])(
    'at t = %s scales the badge by %s, glow layers at %s and %s',
    (t, scale, bottomGlow, topGlow) => {
      const pulse = new PulseController(1200);
      pulse.value.setValue(t);
      renderOverlay(pulse);
      expect(scaleOf('pulse-badge')).toBeCloseTo(scale, 6);
      expect(styleOf('glow-0').opacity).toBeCloseTo(bottomGlow, 6);
      expect(styleOf('glow-1').opacity).toBeCloseTo(topGlow, 6);
    },
  );

  it('shows the icon and "VORIX" in the logo place when the logo fails to load', () => {
    renderOverlay();
    expect(screen.queryByTestId('logo-fallback')).toBeNull();
    fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.queryByTestId('logo')).toBeNull();
    expect(screen.getByTestId('movie-creation-icon')).toBeTruthy();
    expect(screen.getByText('VORIX')).toBeTruthy();
    // The rest of the overlay is unchanged.
    expect(screen.getByText('Loading your experience...')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByLabelText('VORIX ZEVUZA')).toBeTruthy();
  });

  it.each([240, 301.5])(
    "paints the title through a gradient that spans the title's own box, %s wide",
    (width) => {
      renderOverlay();
      expect(screen.queryByTestId('title-gradient', { includeHiddenElements: true })).toBeNull();
      fireEvent(screen.getByText('VORIX ZEVUZA'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 34 } },
      });
      // The bands are hidden from accessibility: the header above reads the title once.
      expect(screen.queryAllByTestId('title-strip')).toEqual([]);
      const hidden = { includeHiddenElements: true };
      const bands = screen.getAllByTestId('title-strip', hidden).map((strip) => {
        const box = StyleSheet.flatten(strip.props.style);
        const text = strip.findByType(Text);
        return { box, text: StyleSheet.flatten(text.props.style), words: text.props.children };
      });
      // The bands tile the box from its left edge to its right one, each the full height.
      expect(bands[0]?.box.left).toBe(0);
      bands.forEach(({ box }, i) => {
        const next = bands[i + 1]?.box.left ?? width;
        expect(Number(box.left) + Number(box.width)).toBeCloseTo(Number(next), 9);
        expect(box).toMatchObject({ overflow: 'hidden', height: 34 });
      });
      // Each band draws the whole title where the title is, in its own colour.
      for (const { box, text, words } of bands) {
        expect(words).toBe('VORIX ZEVUZA');
        expect(text).toMatchObject({ left: -Number(box.left), fontSize: 28, textAlign: 'left' });
        expect(text.width).toBeGreaterThan(width);
      }
      // From #1E3A8A at the left edge to #7E22CE at the right, to within a band's step.
      const colours = bands.map(({ text }) => rgb(String(text.color)));
      expect(distance(colours[0], rgb(sampleOverlayStyle.title.from))).toBeLessThanOrEqual(2);
      expect(distance(colours.at(-1), rgb(sampleOverlayStyle.title.to))).toBeLessThanOrEqual(2);
      colours.slice(1).forEach((colour, i) => {
        expect(distance(colour, colours[i])).toBeLessThanOrEqual(2);
      });
    },
  );

  it('hands the pulse to the native driver, and does not re-render while it runs', () => {
    jest.useFakeTimers();
    try {
      const { pulse, renders } = renderOverlay(new PulseController(1200, true));
      const rendersBefore = renders.mock.calls.length;
      pulse.start();
      act(() => jest.advanceTimersByTime(600));
      act(() => jest.advanceTimersByTime(2400));
      expect((pulse.value as unknown as { __isNative: boolean }).__isNative).toBe(true);
      pulse.dispose();
      expect(renders.mock.calls.length).toBe(rendersBefore);
    } finally {
      jest.useRealTimers();
    }
  });
});
