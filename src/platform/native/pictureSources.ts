// The pictures as PNGs drawn from assets/svg/*.svg by scripts/make-pictures.js, one file for
// each screen density (NAME@2x.png …); the bundler hands the platform all of them and the
// platform picks the one for the screen.
import app from '../../../assets/pictures/app.png';
import heart from '../../../assets/pictures/heart.png';
import moodHappy from '../../../assets/pictures/mood_happy.png';
import moodSad from '../../../assets/pictures/mood_sad.png';
import networkUnavailable from '../../../assets/pictures/network_unavailable.png';
import refresh from '../../../assets/pictures/refresh.png';
import type { ImageSourcePropType } from 'react-native';

import type { PictureName } from '../types';

export const pictureSources: Readonly<Record<PictureName, ImageSourcePropType>> = {
  refresh,
  app,
  heart,
  mood_happy: moodHappy,
  network_unavailable: networkUnavailable,
  mood_sad: moodSad,
};
