/*
 * Checks that a stored external address is parsed leniently, opened outside the app and then
 * cleared. The `run` helper puts the address into a real `AppState`, calls the opener once with a
 * recording handler and hands back the state, the recorded calls and the log mock. The tests then
 * compare what was opened with what is still pending.
 */
import { AppState } from '../state/appState';
import type { ParsedUrl } from '../url/url';
import { openPendingExternalAddress, pendingExternalAddress } from './pendingExternalAddress';

describe('pendingExternalAddress', () => {
  it.each([
    ['none', null, null],
    ['an address', 'https://partner.example/deal?x=1', 'https://partner.example/deal?x=1'],
    [
      'a text with a space, escaped',
      'https://partner.example/a b',
      'https://partner.example/a%20b',
    ],
    ['an empty text', '', null],
    ['a text that is no address', 'a b:c', null],
  ])('%s', (_name, text, expected) => {
    expect(pendingExternalAddress(text)?.toString() ?? null).toBe(expected);
  });
});

describe('openPendingExternalAddress', () => {
  function run(externalUrl: string | null, launch: () => Promise<void> = async () => undefined) {
    const appState = new AppState();
    appState.setExternalUrl(externalUrl);
    const opened: string[] = [];
    const unhandled = jest.fn();
    const urlHandler = {
      openExternal: (address: ParsedUrl, mode?: string) => {
        // A call without a mode is recorded as `default`, the prefix the expected entries carry.
        opened.push(`${mode ?? 'default'} ${address.toString()}`);
        return launch();
      },
    };
    openPendingExternalAddress(appState, urlHandler, { unhandled });
    return { appState, opened, unhandled };
  }

  it.each([
    ['nothing is pending', null, [], null],
    ['an address that does not parse stays pending', 'a b:c', [], 'a b:c'],
    [
      'an address is opened in the default mode and cleared',
      'https://partner.example/a b',
      ['default https://partner.example/a%20b'],
      null,
    ],
  ])('%s', (_name, externalUrl, opened, left) => {
    const result = run(externalUrl);
    expect(result.opened).toEqual(opened);
    expect(result.appState.externalUrl).toBe(left);
  });

  it('opens the address once, however often it is asked', () => {
    const { appState, opened, unhandled } = run('https://partner.example/');
    // `run` has already set this state's address to null, so the second call returns before it
    // touches its handler.
    openPendingExternalAddress(appState, { openExternal: () => Promise.reject() }, { unhandled });
    expect(opened).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('hands a launch that fails to the log of unhandled errors, the address cleared', async () => {
    const failure = new Error('no browser');
    const { appState, unhandled } = run('https://partner.example/', () => Promise.reject(failure));
    // Clearing does not wait for the launch to settle, so a failed launch leaves nothing pending.
    expect(appState.externalUrl).toBeNull();
    // The rejection reaches `unhandled` in a microtask, after `run` has returned; yielding lets it
    // arrive before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(unhandled).toHaveBeenCalledWith(failure);
  });
});
