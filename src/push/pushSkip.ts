// Development builds made without the push project still start: a new developer's first build
// has only the placeholder project, which can never get a push token, and would otherwise end
// on the start-up error screen. Release builds never skip: there a failed push set-up is fatal.
import type { BuildFacility } from '../platform/types';

export const PUSH_SKIPPED_LINE =
  'PUSH MESSAGING IS OFF: this development build has no push project (set the ' +
  'EXPO_PUBLIC_PUSH_* options and GOOGLE_SERVICES_JSON to turn it on); start-up skips ' +
  'the push project and the token registration.';

/** Whether start-up leaves out the push project's initialisation and the push set-up. */
export function skipsPushSetUp(build: BuildFacility): boolean {
  return build.development && !build.pushProjectConfigured;
}
