// Faults a test injects into a step of a fake: the step fails, or the process ends in it.

/**
 * A fault: the step fails with the error; or the process dies during it ('die') or just after
 * it ('dieAfter': the step did its work but its caller never hears back).
 */
export type StepFault = Error | 'die' | 'dieAfter';

/** A promise that never settles: what a caller sees of a step when the process ends in it. */
export const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Runs `work` under `fault` (none when undefined); `onDie` leaves what a death mid-step leaves. */
export async function withFault<T>(
  fault: StepFault | undefined,
  work: () => T,
  onDie?: () => void,
): Promise<T> {
  if (fault instanceof Error) throw fault;
  if (fault === 'die') {
    onDie?.();
    return never();
  }
  const result = work();
  return fault === 'dieAfter' ? never() : result;
}
