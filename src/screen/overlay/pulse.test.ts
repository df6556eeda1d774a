import { pulseScaleAt } from './pulse';

describe('pulseScaleAt', () => {
  it.each([
    [0, 0.95],
    [0.5, 1.015],
    [1, 1.08],
  ])('at t = %s is %s', (t, scale) => {
    expect(pulseScaleAt(t)).toBeCloseTo(scale, 6);
  });

  it('eases in and out: slow at both ends, fast in the middle', () => {
    const step = 0.05;
    const rise = (t: number) => pulseScaleAt(t + step) - pulseScaleAt(t);
    expect(rise(0)).toBeLessThan(rise(0.475) / 3);
    expect(rise(1 - step)).toBeLessThan(rise(0.475) / 3);
  });
});
