// The device's position through expo-location: coarse (network) unless high accuracy is asked.
import * as Location from 'expo-location';

import type { GeoPosition, LocationFacility } from '../types';

/** A fix as the browser gives it: accuracy in metres, unknown values null. */
export function toGeoPosition(location: Location.LocationObject): GeoPosition {
  const { coords } = location;
  const finite = (value: number | null | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    // The browser's accuracy is never unknown; a fix without one is taken as a coarse one.
    accuracy: finite(coords.accuracy) ?? 1000,
    altitude: finite(coords.altitude),
    altitudeAccuracy: finite(coords.altitudeAccuracy),
    heading: finite(coords.heading),
    speed: finite(coords.speed),
    timestamp: finite(location.timestamp) ?? Date.now(),
  };
}

const accuracyOf = (highAccuracy: boolean) =>
  highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;

export const location: LocationFacility = {
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  permissionState: async () => {
    const answer = await Location.getForegroundPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'prompt' : 'denied';
  },
  current: async ({ highAccuracy }) =>
    toGeoPosition(await Location.getCurrentPositionAsync({ accuracy: accuracyOf(highAccuracy) })),
  watch: async ({ highAccuracy }, onPosition, onError) => {
    const subscription = await Location.watchPositionAsync(
      { accuracy: accuracyOf(highAccuracy), timeInterval: 5000, distanceInterval: 10 },
      (fix) => onPosition(toGeoPosition(fix)),
      (reason) => onError(new Error(reason)),
    );
    return () => subscription.remove();
  },
};
