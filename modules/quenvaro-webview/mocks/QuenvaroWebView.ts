// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// an engine that is ready at once.
export async function warmUp(): Promise<void> {}

// Node's secure source stands in for the system's.
export function randomToken(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('crypto') as typeof import('crypto')).randomBytes(32).toString('hex');
}
