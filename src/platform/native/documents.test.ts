/*
 * Pins down how documents turns an id and a name into a file address, and what it then asks of the
 * file system and the native module. Both are mocks that store nothing, so the tests compare
 * calls, arguments and addresses instead of file contents. The last group ties the launcher
 * shortcut address known to the app to the one exported by the build plugin.
 */
import * as FileSystem from 'expo-file-system/legacy';

import QuenvaroDocuments from '../../../modules/quenvaro-documents';
import { DOCUMENTS_SHORTCUT_URI as pluginUri } from '../../../plugins/withDocumentsShortcut';
import { documentUri, documents } from './documents';
import { DOCUMENTS_SHORTCUT_URI, shortcutOf } from './shortcuts';

// The root listing mixes one valid id with two bad entries, and each document folder holds one
// valid name beside "..", so list has to filter at both levels to end with a single document. An
// address ending in .pdf counts as a file and everything else as a folder.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.quenvaro.android/files/',
  EncodingType: { Base64: 'base64' },
  makeDirectoryAsync: jest.fn(async () => undefined),
  writeAsStringAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
  readDirectoryAsync: jest.fn(async (uri: string) =>
    uri.endsWith('saved-documents/') ? ['abcdefgh1', '..', 'not an id'] : ['a b.pdf', '..'],
  ),
  getInfoAsync: jest.fn(async (uri: string) => ({
    exists: true,
    uri,
    isDirectory: !uri.endsWith('.pdf'),
    size: 12,
    modificationTime: 1_766_000_000,
  })),
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace(
      'file:///data/user/0/com.quenvaro.android/files/',
      'content://com.quenvaro.android.FileSystemFileProvider/expo_files/',
    ),
  ),
  getFreeDiskStorageAsync: jest.fn(async () => 1),
}));
jest.mock('../../../modules/quenvaro-documents', () => ({
  __esModule: true,
  default: {
    view: jest.fn(async () => true),
    share: jest.fn(async () => undefined),
    copySystemDownload: jest.fn(async () => undefined),
  },
}));

/**
 * Must equal documentDirectory in the mock above, as the expected addresses are compared as whole
 * strings. The mock factory is hoisted above this constant and so spells the path out itself.
 */
const ROOT = 'file:///data/user/0/com.quenvaro.android/files/';

describe('the saved documents folder', () => {
  it('keeps every document in a folder of its own inside the app folder', () => {
    // Left unencoded, "#" would start a fragment and "?" a query, and the address would name
    // another file.
    expect(documentUri(ROOT, 'abcdefgh1', 'Посадочный #1?.pdf')).toBe(
      `${ROOT}saved-documents/abcdefgh1/${encodeURIComponent('Посадочный #1?.pdf')}`,
    );
  });

  // Each row breaks just one part: the bad ids come with a good name, and the bad names with the
  // id that other tests accept. Encoding alone would not stop "..", because encodeURIComponent
  // leaves dots as they are.
  it.each([
    ['an id that climbs', '../../x', 'a.pdf'],
    ['an id with a separator', 'abcdefgh/1', 'a.pdf'],
    ['a name with a separator', 'abcdefgh1', 'a/b.pdf'],
    ['a name that climbs', 'abcdefgh1', '..'],
    ['an empty name', 'abcdefgh1', ''],
  ])('refuses %s', async (_case, id, name) => {
    // documentUri throws at once, while the facility's methods must reject their promise. The
    // refusal has to come before any write, view or copy.
    expect(() => documentUri(ROOT, id, name)).toThrow();
    await expect(documents.write(id, name, 'AAAA')).rejects.toThrow();
    await expect(documents.open(id, name, 'application/pdf')).rejects.toThrow();
    await expect(documents.copySystemDownload(7, id, name)).rejects.toThrow();
    expect(FileSystem.writeAsStringAsync).not.toHaveBeenCalled();
    expect(QuenvaroDocuments.view).not.toHaveBeenCalled();
    expect(QuenvaroDocuments.copySystemDownload).not.toHaveBeenCalled();
  });

  it('gives a file its name only once it is complete, and lists only document folders', async () => {
    await documents.write('abcdefgh1', 'a b.pdf', 'AAAA');
    // The bytes first go to a name with a leading dot and a .part ending, in the same folder, and
    // the move then gives the real name. A write cut short therefore never shows under the
    // document's own name.
    const part = `${ROOT}saved-documents/abcdefgh1/${encodeURIComponent('.a b.pdf.part')}`;
    expect(FileSystem.writeAsStringAsync).toHaveBeenCalledWith(part, 'AAAA', {
      encoding: 'base64',
    });
    expect(FileSystem.moveAsync).toHaveBeenCalledWith({
      from: part,
      to: `${ROOT}saved-documents/abcdefgh1/a%20b.pdf`,
    });
    await documents.copySystemDownload(7, 'abcdefgh1', 'a b.pdf');
    expect(QuenvaroDocuments.copySystemDownload).toHaveBeenCalledWith(7, part);

    expect(await documents.list()).toEqual([{ id: 'abcdefgh1', name: 'a b.pdf' }]);
    // The file system gives seconds and stat answers milliseconds: 1,766,000,000 becomes
    // 1,766,000,000,000.
    expect(await documents.stat('abcdefgh1', 'a b.pdf')).toEqual({
      size: 12,
      modifiedAt: 1_766_000_000_000,
    });
    await expect(documents.stat('abcdefgh1', '..')).rejects.toThrow();
  });

  it('removes a half-written document and opens one through its content address', async () => {
    // Only this one write fails. The document's whole folder is then deleted, not just the partial
    // file, and the caller still gets the original error. With idempotent set, deleting a folder
    // that is not there is no failure.
    jest.mocked(FileSystem.writeAsStringAsync).mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(documents.write('abcdefgh1', 'a.pdf', 'AAAA')).rejects.toThrow('ENOSPC');
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith(`${ROOT}saved-documents/abcdefgh1/`, {
      idempotent: true,
    });

    await documents.open('abcdefgh1', 'a b.pdf', 'application/pdf');
    // The space stays encoded as %20 in the content address; decoding it on the way would break
    // the match.
    expect(QuenvaroDocuments.view).toHaveBeenCalledWith(
      'content://com.quenvaro.android.FileSystemFileProvider/expo_files/saved-documents/abcdefgh1/a%20b.pdf',
      'application/pdf',
    );
  });

  it.each([
    ['gone', { exists: false, isDirectory: false }],
    ['a folder', { exists: true, isDirectory: true }],
  ])('hands no other app a document whose file is %s', async (_case, info) => {
    // A notice can still name a document that the list removed meanwhile.
    const found = { uri: '', size: 0, modificationTime: 0, ...info } as never;
    // Queued twice, once for open and once for share. After that the mock goes back to reporting a
    // .pdf as present, which would let a document through.
    jest.mocked(FileSystem.getInfoAsync).mockResolvedValueOnce(found).mockResolvedValueOnce(found);
    await expect(documents.open('abcdefgh1', 'a b.pdf', 'application/pdf')).rejects.toThrow();
    await expect(documents.share('abcdefgh1', 'a b.pdf', 'application/pdf', 'T')).rejects.toThrow();
    // An earlier test does call view, so this holds only while call records are cleared between
    // tests.
    expect(QuenvaroDocuments.view).not.toHaveBeenCalled();
    expect(QuenvaroDocuments.share).not.toHaveBeenCalled();
  });
});

describe('launcher shortcuts', () => {
  it('reads the address the shortcut of the generated project carries, and nothing else', () => {
    // The app and the plugin each export this address, and a change to just one would leave the
    // shortcut unrecognised.
    expect(DOCUMENTS_SHORTCUT_URI).toBe(pluginUri);
    expect(shortcutOf(pluginUri)).toBe('documents');
    // A further path segment gives null just as a web address does, so matching the scheme alone
    // would not be enough.
    expect(
      [null, '', 'quenvaro-shortcut://documents/x', 'https://x.example'].map(shortcutOf),
    ).toEqual([null, null, null, null]);
  });
});
