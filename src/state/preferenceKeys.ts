/** Every key of the app's preference store. */
export const PreferenceKeys = {
  /** boolean: the onboarding answer was given once on this installation. */
  onboardingWasShown: 'onboarding_was_shown',
  /** text: the push token last registered with the back end. */
  firebasePushToken: 'firebase_push_token',
  /** text: the back end's id for that token; the website gets it with the start request. */
  pushTokenId: 'push_token_id',
} as const;
