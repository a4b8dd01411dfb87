import type { Unsubscribe } from './common';

/** A position fix, in the units of the browser's geolocation. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Degrees from north. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationFacility {
  /**
   * Asks for the location permission (coarse, and fine if the user allows it), with the system
   * prompt while it is undecided; true when some location access is granted.
   */
  requestPermission(): Promise<boolean>;
  /**
   * The permission as the browser reports it, without asking: "granted", "prompt" while a
   * request would still show the system prompt, "denied" once it would not.
   */
  permissionState(): Promise<'granted' | 'prompt' | 'denied'>;
  /** One fix; coarse unless `highAccuracy`. Fails when no position can be had. */
  current(options: { highAccuracy: boolean }): Promise<GeoPosition>;
  /** Reports fixes until the returned function is called. */
  watch(
    options: { highAccuracy: boolean },
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<Unsubscribe>;
}
