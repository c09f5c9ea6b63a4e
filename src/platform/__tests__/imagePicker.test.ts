/* eslint-disable @typescript-eslint/no-require-imports */
import type * as EncoderModule from 'expo/src/winter/fetch/convertFormData';
import type * as FormDataModule from 'expo/src/winter/FormData';
import * as ImagePicker from 'expo-image-picker';

import { captureLog } from '../../../test/captureLog';
import { entryAt } from '../../../test/entryAt';
import { pendingPick, pickCamera, pickGallery } from '../imagePicker';
import { lastPathComponent } from '../imagePicker/formPart';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

// Like expo-file-system's File: a path's file with a read-only MIME type of its own and its bytes.
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name(): string {
      return this.uri.split('/').pop() ?? '';
    }
    get type(): string {
      return 'image/jpeg';
    }
    async bytes(): Promise<Uint8Array> {
      return new TextEncoder().encode(`bytes of ${this.name}`);
    }
  }
  return { File: MockFile };
});

const picker = jest.mocked(ImagePicker);
const asset = (uri: string) => ({ uri, width: 1, height: 1 });

beforeEach(() => jest.clearAllMocks());

describe('pickCamera', () => {
  it('asks for the rear camera with full metadata and no editing or compression', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///cache/Camera/IMG_0001.jpg')],
    } as never);
    const image = await pickCamera();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', exif: true, quality: 1, allowsEditing: false }),
    );
    expect(image?.name).toBe('IMG_0001.jpg');
  });

  it.each([
    ['a refused camera', false, { canceled: true, assets: null }],
    ['a cancelled photo', true, { canceled: true, assets: null }],
  ])('%s gives nothing', async (_why, granted, result) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as never);
    picker.launchCameraAsync.mockResolvedValue(result as never);
    expect(await pickCamera()).toBeUndefined();
    if (!granted) expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('pickGallery', () => {
  it('asks for any number of images with full metadata, in the order picked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///p/a/1.png'), asset('content://media/x/2.jpg')],
    } as never);
    const images = await pickGallery();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 0, exif: true, quality: 1 }),
    );
    expect(images.map((i) => i.name)).toEqual(['1.png', '2.jpg']);
  });

  it('a cancelled selection is empty', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickGallery()).toEqual([]);
  });
});

describe('pendingPick', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing pending', null, []],
    ['a cancelled pick', { canceled: true, assets: null }, []],
    [
      'the photo taken while the app was ended',
      { canceled: false, assets: [asset('file:///cache/ImagePicker/IMG_9.jpg')] },
      ['IMG_9.jpg'],
    ],
    [
      'the pages picked, in order',
      { canceled: false, assets: [asset('file:///p/2.png'), asset('content://media/x/1.jpg')] },
      ['2.png', '1.jpg'],
    ],
    ['a pick that failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'no file' }, []],
  ])('%s', async (_why, result, names) => {
    const { lines } = captureLog();
    picker.getPendingResultAsync.mockResolvedValue(result as never);
    expect((await pendingPick()).map((i) => i.name)).toEqual(names);
    expect(lines).toEqual(
      result !== null && typeof result === 'object' && 'code' in result
        ? ['the interrupted pick failed: ERR_FAILED_TO_READ_IMAGE: no file']
        : [],
    );
    jest.restoreAllMocks();
  });
});

it("a picked file goes through Expo's form encoder as application/octet-stream under its name", async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [asset('file:///p/IMG_7.jpg')],
  } as never);
  const image = entryAt(await pickGallery(), 0);
  const part = image.toFormFile();
  // The real encoder and FormData patch that Expo's fetch uses on the device (jest-expo stubs them).
  const { installFormDataPatch } = jest.requireActual<typeof FormDataModule>('expo/src/winter/FormData');
  const { convertFormDataAsync } = jest.requireActual<typeof EncoderModule>(
    'expo/src/winter/fetch/convertFormData',
  );
  const RNFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;
  installFormDataPatch(RNFormData);
  const form = new RNFormData();
  form.append('fileList', part.blob, part.name);
  const { body } = await convertFormDataAsync(form, 'BOUNDARY');
  expect(new TextDecoder().decode(body)).toBe(
    '--BOUNDARY\r\n' +
      'content-disposition: form-data; name="fileList"; filename="IMG_7.jpg"\r\n' +
      'content-type: application/octet-stream\r\n' +
      '\r\n' +
      'bytes of IMG_7.jpg\r\n' +
      '--BOUNDARY--\r\n',
  );
});

it.each([
  ['file:///data/user/0/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
  ['content://media/external/images/media/12', '12'],
  ['file:///x/%E4%BD%9C%E6%96%87.png?size=1', '作文.png'],
  ['page.png', 'page.png'],
])('the name of %s is %s', (uri, name) => {
  expect(lastPathComponent(uri)).toBe(name);
});
