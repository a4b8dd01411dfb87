import * as FileSystem from 'expo-file-system/legacy';

import QuenvaroShare from '../../../modules/quenvaro-share';
import { share } from './share';

jest.mock('../../../modules/quenvaro-share', () => ({
  __esModule: true,
  default: { share: jest.fn() },
}));
// The cache address ends with a slash because share.ts appends the folder name to it directly.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/com.quenvaro.android/cache/',
  EncodingType: { Base64: 'base64' },
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  writeAsStringAsync: jest.fn(),
}));

const shareSheet = jest.mocked(QuenvaroShare.share);
const CACHE = '/data/user/0/com.quenvaro.android/cache/quenvaro-share/';

beforeEach(() => {
  shareSheet.mockResolvedValue('shared');
  // A fixed clock makes the folder name predictable: 1,000,000 in base 36 is 'lfls'.
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

describe('the native share sheet', () => {
  it('writes the files under safe, distinct names in a fresh folder and shares them from there', async () => {
    const result = await share.share({
      title: 'Trip',
      text: null,
      files: [
        { name: '../../shared_prefs/prefs.xml', mimeType: 'text/plain', base64: 'AAAA' },
        { name: 'boarding pass.pdf', mimeType: 'application/pdf', base64: 'BBBB' },
        { name: 'boarding pass.pdf', mimeType: 'application/pdf', base64: 'CCCC' },
      ],
    });
    expect(result).toBe('shared');
    // The earlier share's files go first.
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith(`file://${CACHE}`, { idempotent: true });
    const folder = `${CACHE}${(1_000_000).toString(36)}/`;
    // The order is stable because each write starts before the first one is awaited. The space
    // becomes %20, while the parentheses stay as they are. The first name keeps no slash, so it
    // cannot leave the folder.
    expect(jest.mocked(FileSystem.writeAsStringAsync).mock.calls).toEqual([
      [`file://${folder}_.._shared_prefs_prefs.xml`, 'AAAA', { encoding: 'base64' }],
      [`file://${folder}boarding%20pass.pdf`, 'BBBB', { encoding: 'base64' }],
      [`file://${folder}boarding%20pass%20(2).pdf`, 'CCCC', { encoding: 'base64' }],
    ]);
    expect(shareSheet).toHaveBeenCalledWith({
      title: 'Trip',
      text: null,
      files: [
        { path: `${folder}_.._shared_prefs_prefs.xml`, mimeType: 'text/plain' },
        { path: `${folder}boarding pass.pdf`, mimeType: 'application/pdf' },
        { path: `${folder}boarding pass (2).pdf`, mimeType: 'application/pdf' },
      ],
    });
  });

  it('shares a text without writing a file, and refuses to share nothing', async () => {
    expect(await share.share({ title: null, text: 'hi', files: [] })).toBe('shared');
    // Holds only if call counts are cleared between tests, since the test above wrote three files.
    expect(FileSystem.writeAsStringAsync).not.toHaveBeenCalled();
    expect(shareSheet).toHaveBeenCalledWith({ title: null, text: 'hi', files: [] });
    // A title alone is no content: the call is rejected before the earlier share's folder is
    // touched.
    await expect(share.share({ title: 'x', text: null, files: [] })).rejects.toThrow(
      'nothing to share',
    );
  });
});
