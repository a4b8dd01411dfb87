// The location service of the test platform: a runtime permission with its prompt, one-fix
// requests a test answers, and watches a test feeds.
import type { GeoPosition, LocationFacility } from '../types';
import type { Fake } from './fake';
import { FakePermission, testPosition } from './fakePermission';

export interface FakeLocationWatch {
  options: { highAccuracy: boolean };
  emit(position: GeoPosition): void;
  fail(error: unknown): void;
  stopped: boolean;
}

export interface FakeLocationDriver {
  permission: FakePermission;
  /** The options of every one-fix request. */
  fixRequests: { highAccuracy: boolean }[];
  /** Every watch the app started, with its own triggers. */
  watches: FakeLocationWatch[];
  answer(fn: (options: { highAccuracy: boolean }) => Promise<GeoPosition>): void;
}

export function createFakeLocation(): Fake<LocationFacility, FakeLocationDriver> {
  const permission = new FakePermission();
  const fixRequests: { highAccuracy: boolean }[] = [];
  const watches: FakeLocationWatch[] = [];
  let answer: (options: { highAccuracy: boolean }) => Promise<GeoPosition> = async () =>
    testPosition;
  return {
    facility: {
      requestPermission: () => permission.request(),
      permissionState: async () => permission.state,
      current: (request) => {
        fixRequests.push(request);
        return answer(request);
      },
      watch: async (request, onPosition, onError) => {
        const watch: FakeLocationWatch = {
          options: request,
          stopped: false,
          emit: (position) => {
            if (!watch.stopped) onPosition(position);
          },
          fail: (error) => {
            if (!watch.stopped) onError(error);
          },
        };
        watches.push(watch);
        return () => {
          watch.stopped = true;
        };
      },
    },
    driver: {
      permission,
      fixRequests,
      watches,
      answer(fn) {
        answer = fn;
      },
    },
  };
}
