/** Every key of the app's preference store. */
export const PreferenceKeys = {
  /** boolean: the onboarding answer was given once on this installation. */
  onboardingWasShown: 'onboarding_was_shown',
  /** text: the push token last registered with the back end. */
  firebasePushToken: 'firebase_push_token',
  /** text: the back end's id for that token; the website gets it with the start request. */
  pushTokenId: 'push_token_id',
  /** text: the saved documents, a JSON array of their records (see the document library). */
  savedDocuments: 'saved_documents',
  /**
   * text: the system downloads the document library has already decided on, as JSON, so that a
   * report of one of them after a restart copies nothing in again.
   */
  takenSystemDownloads: 'taken_system_downloads',
} as const;
