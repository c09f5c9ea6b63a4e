import { PermissionStatus } from 'expo';
import type { PermissionResponse } from 'expo-media-library/legacy';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { captureLog } from '../../../test/captureLog';
import { entryAt } from '../../../test/entryAt';
import { saveImageBytes } from '../../platform/gallerySaver';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

interface Written {
  uri: string;
  bytes: Uint8Array;
}

jest.mock('expo-file-system', () => {
  const written: Written[] = [];
  class MockFile {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      written.push({ uri: this.uri, bytes });
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } }, written };
});

/** What the mocked file system was asked to write. */
const written = () => jest.requireMock<{ written: Written[] }>('expo-file-system').written;

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = captureLog().spy;
  written().length = 0;
  jest.mocked(saveToLibraryAsync).mockClear();
  jest.mocked(requestPermissionsAsync).mockReset();
});

const BYTES = Uint8Array.from([1, 2, 3]);
const permission = (granted: boolean): PermissionResponse => ({
  granted,
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  canAskAgain: true,
  expires: 'never',
});

it('asks for write access only, writes the bytes to a cache file and saves that file', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValue(permission(true));
  await saveImageBytes(BYTES);
  expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
  expect(written()).toHaveLength(1);
  expect(entryAt(written(), 0).bytes).toEqual(BYTES);
  expect(entryAt(written(), 0).uri).toMatch(/^file:\/\/\/cache\/.+\.png$/);
  expect(saveToLibraryAsync).toHaveBeenCalledWith(entryAt(written(), 0).uri);
});

it('saves nothing without permission, and says so only in the log', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValue(permission(false));
  await expect(saveImageBytes(BYTES)).resolves.toBeUndefined();
  expect(saveToLibraryAsync).not.toHaveBeenCalled();
  expect(consoleLog).toHaveBeenCalled();
});

it('swallows a failing save', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValue(permission(true));
  jest.mocked(saveToLibraryAsync).mockRejectedValueOnce(new Error('disk full'));
  await expect(saveImageBytes(BYTES)).resolves.toBeUndefined();
  expect(consoleLog).toHaveBeenCalledWith('saving the image failed: Error: disk full');
});
