import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LaunchHandOff } from './LaunchHandOff';
import { LoadingLayer } from '../overlay/LoadingLayer';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The host view that holds `child` (the column of the badge). */
function hostParent(child: ReactTestInstance): ReactTestInstance {
  let node = child.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('no host parent');
  return node;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/** What places the badge in a column: each part's fixed height, or its first text's look. */
function shapeOf(column: ReactTestInstance) {
  return hostChildren(column).map((part) => {
    const text =
      part.type === 'Text' ? part : part.findAll((n: ReactTestInstance) => n.type === 'Text')[0];
    if (text !== undefined) {
      const { fontFamily, fontSize, fontWeight, letterSpacing } = StyleSheet.flatten(
        text.props.style,
      ) as Record<string, unknown>;
      return {
        text: [text.props.children].flat().join(''),
        fontFamily,
        fontSize,
        fontWeight,
        letterSpacing,
      };
    }
    return { height: (StyleSheet.flatten(part.props.style) as { height?: number }).height };
  });
}

it("lays out the same column as the loading layer's, so its badge lands where the layer's does", () => {
  const value = new Animated.Value(0);
  render(<LoadingLayer scale={value} progress={value} onLaidOut={() => {}} />);
  const layer = shapeOf(hostParent(screen.getByTestId('pulse-badge')));
  screen.unmount();
  render(<LaunchHandOff padding={{}} />);
  const replica = shapeOf(hostParent(screen.getByTestId('launch-hand-off-badge')));
  expect(replica).toEqual(layer);
  expect(layer.length).toBe(7);
});
