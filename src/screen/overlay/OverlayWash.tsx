import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { overlayStyle } from './overlayStyle';

/** The overlay's diagonal wash, filling its parent; `id` names its gradient. */
export function OverlayWash({ id }: { id: string }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        {/* Corner to corner in the layer's own pixels, as a diagonal wash. */}
        <LinearGradient id={id} x1="0%" y1="0%" x2="100%" y2="100%" gradientUnits="userSpaceOnUse">
          {overlayStyle.background.map(({ offset, color }) => (
            <Stop key={offset} offset={offset} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      {/* x and y place the rectangle; the props type also has a deprecated transform x, y. */}
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated */}
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
