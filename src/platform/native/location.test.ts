/*
 * Checks how a device fix becomes the browser-like position, building each fix from a base whose
 * optional values are null, so that a case names only the values it is about.
 */
import type { LocationObject } from 'expo-location';

import { toGeoPosition } from './location';

const fix = (coords: Partial<LocationObject['coords']>, timestamp = 1000): LocationObject => ({
  coords: {
    latitude: 55.97,
    longitude: 37.41,
    altitude: null,
    accuracy: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    ...coords,
  },
  timestamp,
});

describe('toGeoPosition', () => {
  // In the second case NaN is not finite and becomes null, the null accuracy becomes 1000, and -0
  // passes unchanged; toEqual tells -0 from 0, so the sign is checked too.
  it.each([
    [
      'a full fix',
      fix({ accuracy: 12, altitude: 190, altitudeAccuracy: 3, heading: 90, speed: 1.5 }),
      { accuracy: 12, altitude: 190, altitudeAccuracy: 3, heading: 90, speed: 1.5 },
    ],
    [
      'a fix without accuracy counts as coarse; unknown values stay unknown',
      fix({ heading: Number.NaN, speed: -0 }),
      { accuracy: 1000, altitude: null, altitudeAccuracy: null, heading: null, speed: -0 },
    ],
  ])('%s', (_name, location, expected) => {
    expect(toGeoPosition(location)).toEqual({
      latitude: 55.97,
      longitude: 37.41,
      timestamp: 1000,
      ...expected,
    });
  });
});
