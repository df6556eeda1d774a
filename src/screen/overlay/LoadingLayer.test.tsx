import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { blurredDiscStops, glowAt } from './glow';
import { LoadingLayer } from './LoadingLayer';
import { PulseController } from './pulse';

function renderOverlay(pulse = new PulseController(1200)) {
  const renders = jest.fn();
  const laidOut = jest.fn();
  render(
    <Profiler id="overlay" onRender={renders}>
      <LoadingLayer scale={pulse.scaleAnimation()} progress={pulse.value} onLaidOut={laidOut} />
    </Profiler>,
  );
  return { pulse, renders, laidOut };
}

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

  it("paints the title through a gradient that spans the title's own box", () => {
    renderOverlay();
    fireEvent(screen.getByText('VORIX ZEVUZA'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 34 } },
    });
    const text = screen.getByTestId('title-gradient-text');
    expect(text.props.fill).toMatchObject({ brushRef: 'titleGradient' });
    const gradient = screen.UNSAFE_getAllByProps({ id: 'titleGradient' })[0];
    expect(gradient?.props).toMatchObject({
      x1: '0',
      y1: '0',
      x2: '1',
      y2: '0',
      gradientUnits: 'objectBoundingBox',
    });
  });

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
