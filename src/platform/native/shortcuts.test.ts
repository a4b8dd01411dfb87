// The addresses of document shortcuts, and what reaches the native module.
import QuenvaroShortcuts from '../../../modules/quenvaro-shortcuts';
import { shortcutOf, shortcuts } from './shortcuts';

// The prefix has to be in the mock too, since shortcuts.ts matches addresses against it and cuts
// it off to get the id.
jest.mock('../../../modules/quenvaro-shortcuts', () => ({
  __esModule: true,
  DOCUMENT_SHORTCUT_URI_PREFIX: 'quenvaro-shortcut://document/',
  default: {
    isPinSupported: jest.fn(async () => true),
    requestPin: jest.fn(async () => true),
    disable: jest.fn(async () => undefined),
  },
}));

describe('the address of a shortcut', () => {
  // An id is 8 to 40 lower-case letters or digits and must fill the whole rest of the address. So
  // 'short' with 5 characters fails, as do 41 letters, and the trailing newline fails because $
  // without the m flag matches only at the very end. The upper-case scheme fails the
  // case-sensitive prefix comparison.
  it.each([
    ['quenvaro-shortcut://documents', 'documents'],
    ['quenvaro-shortcut://document/abc123def456', { document: 'abc123def456' }],
    // Only an id as the library makes them: no path, no address, no query, nothing around it.
    ['quenvaro-shortcut://document/', null],
    ['quenvaro-shortcut://document/short', null],
    ['quenvaro-shortcut://document/../../files/abc123def456', null],
    ['quenvaro-shortcut://document/abc123def456/x', null],
    ['quenvaro-shortcut://document/abc123def456?path=/data', null],
    ['quenvaro-shortcut://document/ABC123DEF456', null],
    ['quenvaro-shortcut://document/abc123def456%2F', null],
    ['quenvaro-shortcut://document/' + 'a'.repeat(41), null],
    ['quenvaro-shortcut://document/abc123def456\n', null],
    ['QUENVARO-SHORTCUT://document/abc123def456', null],
    ['https://www.quenvaro.example/document/abc123def456', null],
  ])('%j names %j', (url, shortcut) => {
    expect(shortcutOf(url)).toEqual(shortcut);
  });
});

describe('pinning', () => {
  it('hands the module only ids the library makes', async () => {
    const labels = { shortLabel: 'pass', longLabel: 'pass.pdf' };
    // 'abcdefgh' alone would pass, but the pattern is anchored at both ends, so the path before it
    // makes the id invalid and the promise gives false.
    await expect(shortcuts.pinDocument({ id: '../x/abcdefgh', ...labels })).resolves.toBe(false);
    expect(QuenvaroShortcuts.requestPin).not.toHaveBeenCalled();
    await expect(shortcuts.pinDocument({ id: 'abcdefgh1', ...labels })).resolves.toBe(true);
    expect(QuenvaroShortcuts.requestPin).toHaveBeenCalledWith('abcdefgh1', 'pass', 'pass.pdf');

    // Invalid ids are filtered out one by one, and the valid one still goes through.
    await shortcuts.disableDocuments(['abcdefgh1', '../etc', ''], 'Removed');
    expect(QuenvaroShortcuts.disable).toHaveBeenCalledWith(['abcdefgh1'], 'Removed');
    // 'nope' has 4 characters, so no id is left and the module is not called; the count stays at
    // the one call from before.
    await shortcuts.disableDocuments(['nope'], 'Removed');
    expect(QuenvaroShortcuts.disable).toHaveBeenCalledTimes(1);
  });
});
