import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LaunchHandOff } from './LaunchHandOff';

const layout = (testID: string, frame: { y: number; height: number }) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, width: 400, ...frame } },
  });

describe('LaunchHandOff', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the splash logo on the window centre, glides it to the badge, then goes', () => {
    render(<LaunchHandOff padding={{ paddingTop: 24 }} />);
    const logo = screen.getByTestId('launch-hand-off-logo');
    expect(screen.getByTestId('launch-hand-off').props.pointerEvents).toBe('none');
    const transform = () =>
      Object.assign({}, ...[logo.props.style].flat()).transform as { translateY: number }[];
    expect(transform()).toEqual([{ translateY: 0 }]);
    layout('launch-hand-off', { y: 0, height: 914 });
    layout('launch-hand-off-column', { y: 24, height: 890 });
    layout('launch-hand-off-badge', { y: 272, height: 150 });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('launch-hand-off')).toBeNull();
  });

  it('stays, the logo on the centre, until the badge has been laid out', () => {
    render(<LaunchHandOff padding={{}} />);
    layout('launch-hand-off', { y: 0, height: 914 });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('launch-hand-off')).toBeTruthy();
  });
});
