/*
 * Compares the app's own `fromError` with stacktrace-js run with `offline: true`, on an error
 * really thrown and on fixed stack texts, and checks its filter and its failure. A second group
 * loads the Metro config and calls its `resolveRequest` with a mock context, to see which imports
 * are sent to the app's module. The two belong together: the first shows that the frames agree,
 * the second that the crash reports' package is given them.
 */
import path from 'node:path';

import StackTraceJs from 'stacktrace-js';

import StackTrace from './offlineStackTrace';

const ROOT = path.resolve(__dirname, '../../..');

/**
 * The stack is the engine's own text, with frames for `inner` and `outer`, so the comparison does
 * not rest on fixed texts alone.
 */
function thrownFromNestedCalls(): Error {
  function inner(): never {
    throw new TypeError('from inside');
  }
  try {
    (function outer() {
      inner();
    })();
  } catch (error) {
    return error as Error;
  }
  throw new Error('unreachable');
}

function withStack(stack: string): Error {
  const error = new Error('given');
  error.stack = stack;
  return error;
}

/**
 * Other fields, the column among them, are left out of the comparison.
 */
const frameFields = (frames: { functionName?: string; fileName?: string; lineNumber?: number }[]) =>
  frames.map(({ functionName, fileName, lineNumber }) => ({ functionName, fileName, lineNumber }));

describe('offline stack frames', () => {
  it.each([
    ['an error thrown two calls deep', thrownFromNestedCalls()],
    [
      'a release build stack',
      withStack(
        'Error: given\n    at report (address at index.android.bundle:1:2345)\n' +
          '    at anonymous (address at index.android.bundle:1:999)',
      ),
    ],
    [
      "a stack with the stack-trace libraries' own frames",
      withStack(
        'Error: given\n    at StackTrace$$fromError (file.js:1:1)\n' +
          '    at mine (app.js:2:3)\n    at ErrorStackParser$$parse (file.js:4:5)',
      ),
    ],
  ])('are the frames stacktrace-js gives offline, for %s', async (_case, error) => {
    const ours = await StackTrace.fromError(error);
    const theirs = await StackTraceJs.fromError(error, { offline: true });
    // Two empty lists would be equal too, so this keeps the next check from passing on nothing.
    expect(ours.length).toBeGreaterThan(0);
    expect(frameFields(ours)).toEqual(frameFields(theirs));
  });

  it('keeps only the frames a given filter keeps', async () => {
    const error = withStack('Error: given\n    at a (a.js:1:1)\n    at b (b.js:2:2)');
    const frames = await StackTrace.fromError(error, {
      filter: (frame) => frame.functionName === 'b',
    });
    expect(frameFields(frames)).toEqual([{ functionName: 'b', fileName: 'b.js', lineNumber: 2 }]);
  });

  it('fails, as stacktrace-js does, for an error without a stack it can read', async () => {
    const error = withStack('');
    // Without an argument `toThrow` takes any message: the two must both reject, not reject with
    // the same words.
    await expect(StackTraceJs.fromError(error, { offline: true })).rejects.toThrow();
    await expect(StackTrace.fromError(error)).rejects.toThrow();
  });
});

describe('the bundle', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js')) as {
    resolver: {
      resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
    };
  };
  // `origin` is relative to the project root. The mock answers with the path 'elsewhere', so the
  // result shows whether the config chose a file itself or passed the request on.
  const resolve = (origin: string, moduleName: string) => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'elsewhere' }));
    const result = config.resolver.resolveRequest(
      { originModulePath: path.join(ROOT, origin), resolveRequest },
      moduleName,
      'android',
    );
    return { result, resolveRequest };
  };

  it.each([
    'node_modules/@react-native-firebase/crashlytics/dist/module/index.js',
    'node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js',
  ])('gives the crash reports the offline frames in place of stacktrace-js (from %s)', (origin) => {
    const { result, resolveRequest } = resolve(origin, 'stacktrace-js');
    expect(result).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src/platform/native/offlineStackTrace.ts'),
    });
    expect(resolveRequest).not.toHaveBeenCalled();
  });

  // Each case meets one half of the condition: the right module from another package, then the
  // right package asking for another module. A redirect that checked only one half would fail
  // here.
  it.each([
    ['stacktrace-js for another package', 'node_modules/some-package/index.js', 'stacktrace-js'],
    [
      'anything else for the crash reports',
      'node_modules/@react-native-firebase/crashlytics/dist/module/index.js',
      'stacktrace-parser',
    ],
  ])('resolves %s as usual', (_case, origin, moduleName) => {
    const { result, resolveRequest } = resolve(origin, moduleName);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'elsewhere' });
    expect(resolveRequest).toHaveBeenCalledTimes(1);
  });
});
