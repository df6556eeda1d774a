import { Image } from 'react-native';

import { MOVIE_CREATION_PICTURE } from './movieCreationPicture';

// In the bundle's code rather than an asset: it stands in for a logo that
// could not be loaded, so it must not depend on loading anything itself.
const ICON = { uri: MOVIE_CREATION_PICTURE };

/** The Material "movie creation" icon, outlined style (a film clapperboard), in the icon colour. */
export function MovieCreationIcon({ size }: { size: number }) {
  return (
    <Image
      testID="movie-creation-icon"
      source={ICON}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
