/*
 * Checks how a screen's first view is made from values start-up already holds: first whether those
 * values are complete, then the view and the prepared address or failure built from them.
 */
import { PreferenceKeys } from '../state/preferenceKeys';
import { knownStartValues, preparedStart } from './screenStart';

describe('knownStartValues', () => {
  // A key missing from `stored` reads as undefined, meaning never read, while a stored null means
  // read and found absent; only the first makes the result null.
  const handOff = (stored: Record<string, string | null>, version: string) => ({
    store: { knownString: (key: string) => stored[key] },
    packageInfo: { version },
  });

  it.each([
    ['no start-up above the screen', null, null],
    ['start-up never read the token id', handOff({}, '2.0.0'), null],
    [
      'no token id stored',
      handOff({ [PreferenceKeys.pushTokenId]: null }, '2.0.0'),
      { pushTokenId: null, version: '2.0.0' },
    ],
    [
      'a token id, and a platform without a version',
      handOff({ [PreferenceKeys.pushTokenId]: 'tid-1' }, ''),
      { pushTokenId: 'tid-1', version: '1.0.0' },
    ],
  ])('%s', (_name, given, expected) => {
    // An empty version is falsy, so `''` gives way to the fallback `1.0.0`, whereas `2.0.0` is
    // kept.
    expect(knownStartValues(given, '1.0.0')).toEqual(expected);
  });
});

describe('preparedStart', () => {
  it('is ready with its web view at the start address and the app in the user agent', () => {
    const start = preparedStart(
      { pushTokenId: 'tid-1', version: '2.0.0' },
      (id) => `https://s/?t=${id}`,
    );
    expect(start.prepared).toEqual({ address: 'https://s/?t=tid-1' });
    expect(start.view).toMatchObject({
      sourceUrl: 'https://s/?t=tid-1',
      applicationNameForUserAgent: 'Quenvaro/2.0.0 (Android)',
      overlay: { isReady: true, hasError: false },
    });
  });

  it('shows the error panel without a web view when the address cannot be built', () => {
    // The throw is caught inside `preparedStart`, after the overlay became ready, so `isReady`
    // stays true beside `hasError`.
    const start = preparedStart({ pushTokenId: null, version: '2.0.0' }, () => {
      throw new Error('no scheme');
    });
    expect(start.prepared).toEqual({ failed: true });
    expect(start.view).toMatchObject({
      sourceUrl: null,
      overlay: { isReady: true, hasError: true, error: null },
    });
  });
});
