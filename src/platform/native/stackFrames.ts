// Stack frames parsed from an error, as stacktrace-js gives them offline (see offlineStackTrace).
import ErrorStackParser from 'error-stack-parser';

type StackFrame = ErrorStackParser.StackFrame;

export interface StackFrameOptions {
  filter?: (frame: StackFrame) => boolean;
}

// Frames of the stack-trace libraries themselves, which stacktrace-js leaves out by default.
const OWN_FRAMES = ['StackTrace$$', 'ErrorStackParser$$', 'StackTraceGPS$$', 'StackGenerator$$'];

const notOwn = (frame: StackFrame) =>
  !OWN_FRAMES.some((mark) => (frame.functionName ?? '').includes(mark));

/** The stack frames of `error`; fails as stacktrace-js does for an error without a stack. */
export function parseFrames(error: Error, options: StackFrameOptions = {}): Promise<StackFrame[]> {
  const filter = options.filter ?? notOwn;
  return new Promise((resolve) => resolve(ErrorStackParser.parse(error).filter(filter)));
}
