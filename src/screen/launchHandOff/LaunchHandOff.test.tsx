import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { LaunchHandOff } from './LaunchHandOff';

const layOut = (height: number) =>
  fireEvent(screen.getByTestId('launch-hand-off'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });

describe('LaunchHandOff', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the splash logo on the window centre, glides it to the badge, then goes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<LaunchHandOff badgeCentreY={null} />);
    expect(screen.getByTestId('launch-hand-off').props.pointerEvents).toBe('none');
    layOut(914);
    rerender(<LaunchHandOff badgeCentreY={372} />);
    // From the window's centre (457) up to the badge's.
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 372 - 457, useNativeDriver: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('launch-hand-off')).toBeNull();
    timing.mockRestore();
  });

  it('stays, the logo on the centre, until the badge has been laid out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<LaunchHandOff badgeCentreY={null} />);
    layOut(914);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('launch-hand-off')).toBeTruthy();
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});
