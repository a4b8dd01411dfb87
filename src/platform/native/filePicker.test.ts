/*
 * Checks the piecewise Base64 read against a mocked file system that knows one ten-byte file and
 * answers the same text to every read, so the cases judge the position and length passed on, not
 * the bytes.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { readBase64 } from './filePicker';

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  getInfoAsync: jest.fn(async (uri: string) =>
    uri === 'file:///cache/ten.bin' ? { exists: true, size: 10 } : { exists: false },
  ),
  readAsStringAsync: jest.fn(async () => 'QUJD'),
}));

const read = FileSystem.readAsStringAsync as jest.Mock;

beforeEach(() => read.mockClear());

describe('readBase64', () => {
  it.each([
    ['a piece from the start', '/cache/ten.bin', 0, 4, { position: 0, length: 4 }],
    ['a piece cut at the end', 'file:///cache/ten.bin', 8, 4, { position: 8, length: 2 }],
  ])('reads %s', async (_case, path, offset, length, piece) => {
    await expect(readBase64(path, offset, length)).resolves.toBe('QUJD');
    expect(read).toHaveBeenCalledWith('file:///cache/ten.bin', { encoding: 'base64', ...piece });
  });

  it.each([10, 11])('answers nothing from the end on (offset %d)', async (offset) => {
    await expect(readBase64('/cache/ten.bin', offset, 4)).resolves.toBe('');
    expect(read).not.toHaveBeenCalled();
  });

  it('fails for a file that is not there', async () => {
    await expect(readBase64('/cache/gone.bin', 0, 4)).rejects.toThrow('No such file');
    expect(read).not.toHaveBeenCalled();
  });
});
