// The device's language, over expo-localization.
import * as Localization from 'expo-localization';

import type { LocaleFacility } from '../types';

// Older Java locales report withdrawn ISO 639 codes.
const currentCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', mo: 'ro' };

export const locale: LocaleFacility = {
  languageCode: () => {
    const code = Localization.getLocales()[0]?.languageCode ?? '';
    return currentCodes[code] ?? code;
  },
};
