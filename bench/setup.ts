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
}
