// The pictures of the native screens, drawn from the SVG texts bundled with the app.
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { PictureProps } from '../types';
import { pictureSources } from './pictureSources';

/** A picture that cannot be drawn leaves its space empty rather than failing the screen. */
function ignoreFailure(): void {}

export function Picture(props: PictureProps) {
  const { name, width, height } = props;
  return (
    <SvgXml
      xml={pictureSources[name]}
      width={width}
      height={height}
      onError={ignoreFailure}
      fallback={<View style={{ width, height }} />}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
