// The crash reports' library turns an error into stack frames with stacktrace-js, always with
// `offline: true`. Offline, that library's source-map lookups can only fail (a release fetches
// nothing and caches no source), and every frame comes back as parsed; but the library loads its
// whole source-map reader as the crash reports start. The bundle hands the crash reports this
// module in its place (metro.config.js): the same frames, parsed when an error is reported.
import ErrorStackParser from 'error-stack-parser';

type StackFrame = ErrorStackParser.StackFrame;

interface Options {
  filter?: (frame: StackFrame) => boolean;
}

// Frames of the stack-trace libraries themselves, which stacktrace-js leaves out by default.
const OWN_FRAMES = ['StackTrace$$', 'ErrorStackParser$$', 'StackTraceGPS$$', 'StackGenerator$$'];

const notOwn = (frame: StackFrame) =>
  !OWN_FRAMES.some((mark) => (frame.functionName ?? '').includes(mark));

/** The stack frames of `error`; fails as stacktrace-js does for an error without a stack. */
function fromError(error: Error, options: Options = {}): Promise<StackFrame[]> {
  const filter = options.filter ?? notOwn;
  return new Promise((resolve) => resolve(ErrorStackParser.parse(error).filter(filter)));
}

const StackTrace = { fromError };

export default StackTrace;
