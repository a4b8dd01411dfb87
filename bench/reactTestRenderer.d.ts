// The one call of react-test-renderer the bench makes (the package ships no types).
declare module 'react-test-renderer' {
  import type { ReactElement } from 'react';

  export function create(
    element: ReactElement,
    options?: { unstable_isConcurrent?: boolean },
  ): { unmount(): void; toJSON(): unknown };
}
