import Svg, { Path } from 'react-native-svg';

/** The Material "movie creation" icon, outlined style (a film clapperboard). */
export function MovieCreationIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg testID="movie-creation-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M4 6.47 5.76 10H20v8H4V6.47M22 4h-4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4z"
      />
    </Svg>
  );
}
