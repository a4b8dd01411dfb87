// Counts React commits through the hook that React DevTools uses: production React never calls
// <Profiler onRender>, but it still reports every commit to that hook.
type CommitListener = () => void;

interface DevToolsHook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (...args: unknown[]) => void;
  onCommitFiberUnmount?: (...args: unknown[]) => void;
  onPostCommitFiberRoot?: (...args: unknown[]) => void;
  [key: string]: unknown;
}

const listeners = new Set<CommitListener>();

/**
 * Makes the renderer report its commits here. Must run before the renderer's module is first
 * evaluated (it reads the hook once, as it loads): the bench's set-up file does it.
 */
export function installCommitHook(): void {
  const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook };
  const hook: DevToolsHook = scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
  let renderers = 0;
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject: () => (renderers += 1),
    onCommitFiberRoot: () => {
      for (const listener of [...listeners]) listener();
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onScheduleFiberRoot: () => undefined,
    setStrictMode: () => undefined,
  });
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

/** Calls `listener` after each commit of any React root, until the returned function is called. */
export function onCommit(listener: CommitListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
