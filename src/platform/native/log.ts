// Debug output, written only in debug builds.
import type { LogFacility } from '../types';

export const log: LogFacility = {
  // Release builds write nothing: tokens and ids must never reach a device log.
  debug: (line) => {
    if (__DEV__) console.log(line);
  },
  unhandled: (error) => {
    if (__DEV__) console.warn('Unhandled error:', error);
  },
};
