// The pictures of the native screens, drawn from the PNGs bundled with the app.
import { Image } from 'react-native';

import type { PictureProps } from '../types';
import { pictureSources } from './pictureSources';

/**
 * Draws one picture at the size asked for. A picture that cannot be loaded leaves its space
 * empty rather than failing the screen; pictures are decoration, hidden from screen readers.
 */
export function Picture(props: PictureProps) {
  const { name, width, height } = props;
  return (
    <Image
      source={pictureSources[name]}
      style={{ width, height }}
      resizeMode="contain"
      fadeDuration={0}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
