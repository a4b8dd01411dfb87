// The pictures of the test platform: a view a test finds by the picture's name.
import { View } from 'react-native';

import type { PictureProps } from '../types';

export function FakePicture(props: PictureProps) {
  return <View testID={`picture-${props.name}`} accessibilityLabel={props.name} />;
}
