// Set-up of the bench's Jest runs, after the React Native test set-up.
import { performance as nodePerformance } from 'node:perf_hooks';

import { installCommitHook } from './commits';

// The React Native set-up makes the clock a recording mock: every call React's scheduler makes
// (about 1,700 in a navigation) would be kept and weigh on later starts. A plain clock instead.
(globalThis as { performance: { now(): number } }).performance.now = () => nodePerformance.now();

if (process.env.NODE_ENV === 'production') {
  // As in a release build: React Native's own development checks are off too.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  // Production React calls no <Profiler onRender>; commits are counted through this hook.
  installCommitHook();
  // The test renderer draws into no native tree, so its views have no tags. React Native's test
  // build lets a native-driver animation go without one; its production build throws, and the
  // whole tree is unmounted. Each view gets a tag here, as a native tree would give it.
  jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
    const actual = jest.requireActual<{ findNodeHandle: (of: unknown) => number | null }>(
      'react-native/Libraries/ReactNative/RendererProxy',
    );
    const tags = new WeakMap<object, number>();
    let lastTag = 0;
    return {
      ...actual,
      findNodeHandle: (of: unknown) => {
        const tag = actual.findNodeHandle(of);
        if (tag !== null && tag !== undefined) return tag;
        if (typeof of !== 'object' || of === null) return null;
        if (!tags.has(of)) tags.set(of, (lastTag += 2));
        return tags.get(of)!;
      },
    };
  });
}
