// `navigator.geolocation` for the site's own pages, answered by the app: the system prompt the
// first time, then the device's position. The web view's own geolocation stays off, so frames
// and other sites get none.
import type { GeoPosition } from '../../../platform/types';
import { answerScript } from '../answer';
import { readEnvelope } from '../envelope';
import { trustedConfig, withPageConfig } from '../pageConfig';
import { NO_TIMEOUT } from './limits';
import { positionPageScript } from './position.generated';
import { GEOLOCATION_BRIDGE_GLOBAL, isRequestId } from '../wire';

export { GEOLOCATION_BRIDGE_GLOBAL, NO_TIMEOUT };

/** The codes of the browser's position errors. */
export const PositionError = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;
export type PositionErrorCode = (typeof PositionError)[keyof typeof PositionError];

export type GeolocationMessage =
  /** One position (`getCurrentPosition`) or positions until cleared (`watchPosition`). */
  | { op: 'get' | 'watch'; id: string; highAccuracy: boolean; timeout: number }
  /** `clearWatch`. */
  | { op: 'clear'; id: string }
  /** `navigator.permissions.query({ name: 'geolocation' })`. */
  | { op: 'state'; id: string };

export type PermissionState = 'granted' | 'prompt' | 'denied';

export type GeolocationAnswer =
  | { op: 'position'; position: GeoPosition }
  | { op: 'state'; state: PermissionState }
  | { op: 'error'; code: PositionErrorCode; message: string };

/** Reads a geolocation message the page posted; null for anything else or anything malformed. */
export function parseGeolocationMessage(data: unknown): GeolocationMessage | null {
  const value = readEnvelope(data, 'geolocation');
  return value === null ? null : readGeolocationMessage(value);
}

/** Reads the fields of a geolocation message; null for anything malformed. */
export function readGeolocationMessage(value: Record<string, unknown>): GeolocationMessage | null {
  if (!isRequestId(value.id)) return null;
  const { op, id } = value;
  if (op === 'clear' || op === 'state') return { op, id };
  if (op !== 'get' && op !== 'watch') return null;
  const { highAccuracy, timeout } = value;
  if (typeof highAccuracy !== 'boolean') return null;
  if (typeof timeout !== 'number' || !Number.isInteger(timeout) || timeout < 0) return null;
  return { op, id, highAccuracy, timeout: Math.min(timeout, NO_TIMEOUT) };
}

export function geolocationAnswerScript(id: string, answer: GeolocationAnswer): string {
  return answerScript(GEOLOCATION_BRIDGE_GLOBAL, id, answer);
}

/** The page-side bridge (position/position.page.ts), for the top frame of trusted pages. */
export function geolocationBridgeScript(trustedDomains: readonly string[]): string {
  return withPageConfig(positionPageScript, trustedConfig(trustedDomains));
}
