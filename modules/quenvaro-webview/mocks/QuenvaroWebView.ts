// Stand-in that jest-expo loads for the native module in tests that do not mock it themselves:
// an engine that is ready at once.
export async function warmUp(): Promise<void> {}
