/*
 * Checks the phone side of picking, scaling, capturing, saving and sharing pictures, with the
 * native modules replaced by jest mocks. A case sets up a native answer, calls an adapter
 * function, and compares the value that comes back, the arguments the native module received, or
 * both. The mocked manipulator context and image are shared across the file, so beforeEach clears
 * their call records and wires them together again. No picture is decoded or written; the file
 * addresses are plain strings carried from mock to assertion.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { fileExists } from '../fileExists';
import { requestPhotoSaveAccess, savePhoto } from '../photoLibrary';
import { appendPhotoFile, pickPhotos, requestPhotoAccess, saveAsJpeg } from '../photos';
import { shareFile, shareText } from '../share';
import { capturePng } from '../viewCapture';

// unmock makes jest load the real adapter even where a setup file registers a mock for it. The
// babel transform lifts these calls above the imports, so they take effect before the adapters
// load.
jest.unmock('@/core/platform/fileExists');
jest.unmock('@/core/platform/photoLibrary');
jest.unmock('@/core/platform/photos');
jest.unmock('@/core/platform/share');
jest.unmock('@/core/platform/viewCapture');
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Stand for the two native objects of a scaling run: the context collects the operations, the
 * image is what rendering it yields. The hoisted mock factory below cannot refer to these
 * constants, so beforeEach hands them to the mocked manipulator instead.
 */
const image = { saveAsync: jest.fn(), release: jest.fn() };
const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
// File has no default behaviour; a case that asks about a file supplies the object its constructor
// yields.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///data/user/0/ru.tivra.app/cache/shot.png'),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // above survive from case to case.
  jest.clearAllMocks();
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  // resize returns the context itself, because the real one is chainable and the adapter may go on
  // from its result.
  context.resize.mockReturnValue(context);
  context.renderAsync.mockResolvedValue(image);
  image.saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 2048, height: 1365 });
});

describe('photo picker', () => {
  // Rows pair the caller's options with the picker options they must turn into. A limit of 1
  // switches multiple selection off, a limit of 3 switches it on with the same number as the
  // picker's own limit, and a square crop asks for editing at 1:1.
  test.each([
    [
      { limit: 1, squareCrop: false },
      { allowsMultipleSelection: false, selectionLimit: 1, allowsEditing: false },
    ],
    [
      { limit: 3, squareCrop: false },
      { allowsMultipleSelection: true, selectionLimit: 3, allowsEditing: false },
    ],
    [
      { limit: 1, squareCrop: true },
      { allowsMultipleSelection: false, allowsEditing: true, aspect: [1, 1] },
    ],
  ])('opens the library for %j with still images at full quality', async (options, expected) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickPhotos(options)).resolves.toEqual([]);
    // objectContaining ignores keys that a row leaves out, so the crop row makes no claim about
    // selectionLimit.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ ...expected, mediaTypes: ['images'], quality: 1 }),
    );
  });

  // A width of undefined must come out as 0, so callers get a number for both sides and can read 0
  // as "size unknown". The first picture's 3000 by 2000 passes through untouched.
  test('hands over the chosen pictures in order, with unreported sides as 0', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', width: 3000, height: 2000 },
        { uri: 'file:///b.jpg', width: undefined as unknown as number, height: 0 },
      ],
    });
    await expect(pickPhotos({ limit: 4, squareCrop: false })).resolves.toEqual([
      { uri: 'file:///a.jpg', width: 3000, height: 2000 },
      { uri: 'file:///b.jpg', width: 0, height: 0 },
    ]);
  });

  // The mock grants access by default, so the false here can only come from the queued answer.
  test('reports whether the library permission was granted', async () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    await expect(requestPhotoAccess()).resolves.toBe(false);
  });

  // Only one side is given, which leaves the other to the native scaler. The address that comes
  // back is the one saveAsync reported, not the address that went in.
  test('scales to the given side and saves a JPEG of the given quality, freeing the native images', async () => {
    await expect(saveAsJpeg('file:///a.jpg', { width: 2048 }, 0.85)).resolves.toBe('file:///cache/out.jpg');
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///a.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 2048 });
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85 });
    // Both native objects hold picture memory outside the JavaScript heap, so each must be
    // released explicitly instead of waiting for garbage collection.
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  // Rendering fails before an image exists, so the context is the only object left to free.
  // Comparing with toBe demands the very same error object, not a wrapped copy.
  test('a failed scaling passes on unchanged and still frees the context', async () => {
    const failure = new Error('decode failed');
    context.renderAsync.mockRejectedValueOnce(failure);
    await expect(saveAsJpeg('file:///a.jpg', { height: 1024 }, 0.85)).rejects.toBe(failure);
    expect(context.release).toHaveBeenCalled();
  });

  // React Native's form data takes a local file as an object of uri, name and type, and reads the
  // bytes when the request is sent.
  test('appends the local file as a multipart file descriptor', async () => {
    const form = new FormData();
    const append = jest.spyOn(form, 'append');
    await appendPhotoFile(form, 'file', 'file:///cache/out.jpg', 'photo.jpg', 'image/jpeg');
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///cache/out.jpg',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
  });
});

// A question that throws counts as "no such file", so the caller gets false and needs no error
// handling of its own for a bad address.
describe('file exists', () => {
  test.each([
    ['an existing file', () => ({ exists: true }), true],
    ['a missing file', () => ({ exists: false }), false],
    [
      'a failing question',
      () => {
        throw new Error('bad uri');
      },
      false,
    ],
  ])('%s', async (_name, make, expected) => {
    // A mock called as a constructor yields the object its implementation returns, which is how
    // each row decides what exists says, or throws.
    jest.mocked(File).mockImplementationOnce(make as never);
    await expect(fileExists('file:///cache/out.jpg')).resolves.toBe(expected);
  });
});

describe('view capture', () => {
  test('captures a PNG of the exact pixel size into a temporary file', async () => {
    const view = {} as View;
    await expect(capturePng({ current: view }, { width: 1080, height: 1920 })).resolves.toBe(
      'file:///data/user/0/ru.tivra.app/cache/shot.png',
    );
    // The adapter takes a ref but must hand over the view inside it.
    expect(captureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'tmpfile',
      width: 1080,
      height: 1920,
    });
  });

  // A ref is null before mounting and after unmounting; the promise must reject before the native
  // capture is reached.
  test('fails without a mounted view', async () => {
    await expect(capturePng({ current: null }, { width: 1080, height: 1920 })).rejects.toThrow();
    expect(captureRef).not.toHaveBeenCalled();
  });
});

describe('photo library', () => {
  test('asks for write-only photo access and adds the file as a new photo', async () => {
    await expect(requestPhotoSaveAccess()).resolves.toBe(true);
    // The first argument asks for permission to add only, without reading the user's library; the
    // second narrows it to photos.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    await savePhoto('file:///data/user/0/ru.tivra.app/cache/shot.png', 'tivra-story.png');
    // The match is exact, so the file name given to savePhoto must not reach the create call as a
    // further argument.
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith('file:///data/user/0/ru.tivra.app/cache/shot.png');
  });

  test('a refused permission answers false', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(requestPhotoSaveAccess()).resolves.toBe(false);
  });
});

// The text share can tell sending from closing by the action the system reports. The file share
// resolves with undefined, so its answer "shared" means only that the sheet finished without an
// error.
describe('share sheet', () => {
  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('a text share answered %s is %s', async (action, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action } as never);
    await expect(shareText('Пост\nhttps://tivra.example/p/1')).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenCalledWith({ message: 'Пост\nhttps://tivra.example/p/1' });
  });

  test('a file goes to the system sheet with its types and title', async () => {
    await expect(
      shareFile('file:///data/user/0/ru.tivra.app/cache/shot.png', {
        mimeType: 'image/png',
        uti: 'public.png',
        dialogTitle: 'Карточка для сторис',
      }),
    ).resolves.toBe('shared');
    // The adapter's lower-case uti must arrive as UTI, the spelling the native module reads on
    // iOS; Android goes by the MIME type.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/user/0/ru.tivra.app/cache/shot.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: 'Карточка для сторис',
    });
  });
});
