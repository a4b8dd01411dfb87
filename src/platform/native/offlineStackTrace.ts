// The crash reports' library turns an error into stack frames with stacktrace-js, always with
// `offline: true`. Offline, that library's source-map lookups can only fail (a release fetches
// nothing and caches no source), and every frame comes back as parsed; but the library loads its
// whole source-map reader as the crash reports start. The bundle hands the crash reports this
// module in its place (metro.config.js): the same frames, parsed when an error is reported. The
// parser is a named import of our own module, so the bundle evaluates it at its first use.
import { parseFrames, type StackFrameOptions } from './stackFrames';

const StackTrace = {
  // Referred to only when called: naming the function here would evaluate its module now.
  fromError: (error: Error, options?: StackFrameOptions) => parseFrames(error, options),
};

export default StackTrace;
