// The pictures for React Native for Web (the screen gallery): a browser takes one file, so it gets
// the one Android takes on a phone of the gallery's density (2.625, the xxhdpi bucket: @3x),
// drawn at the size asked for.
import type { ImageSourcePropType } from 'react-native';

import app from '../../../assets/pictures/app@3x.png';
import heart from '../../../assets/pictures/heart@3x.png';
import moodHappy from '../../../assets/pictures/mood_happy@3x.png';
import moodSad from '../../../assets/pictures/mood_sad@3x.png';
import networkUnavailable from '../../../assets/pictures/network_unavailable@3x.png';
import refresh from '../../../assets/pictures/refresh@3x.png';
import type { PictureName } from '../types';

export const pictureSources: Readonly<Record<PictureName, ImageSourcePropType>> = {
  refresh,
  app,
  heart,
  mood_happy: moodHappy,
  network_unavailable: networkUnavailable,
  mood_sad: moodSad,
};
