// What many facilities share.
export type Unsubscribe = () => void;

/** A failure reported by a platform facility, with the platform's message. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
