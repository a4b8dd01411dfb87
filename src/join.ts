type Outcome = { ok: true } | { ok: false; error: unknown; order: number };

let failureCounter = 0;

/** A started operation whose failure records when it happened relative to the others. */
export interface Tracked {
  readonly outcome: Promise<Outcome>;
}

export function track(operation: Promise<unknown>): Tracked {
  return {
    outcome: operation.then(
      (): Outcome => ({ ok: true }),
      (error: unknown): Outcome => ({ ok: false, error, order: ++failureCounter }),
    ),
  };
}

/**
 * Waits until every operation has ended; fails with the failure that happened first in time,
 * whichever position it holds in the list.
 */
export async function joinAll(operations: readonly Tracked[]): Promise<void> {
  const outcomes = await Promise.all(operations.map((operation) => operation.outcome));
  let first: { error: unknown; order: number } | null = null;
  for (const outcome of outcomes) {
    if (!outcome.ok && (first === null || outcome.order < first.order)) first = outcome;
  }
  if (first !== null) throw first.error;
}
