/*
 * Checks how chosen photos become scaled JPEG files, with the platform's photo module replaced by
 * mocks. The path under test asks for access, opens the picker with a limit and a crop flag, then
 * saves the photos one at a time and answers the new paths in order. Each test queues the replies
 * of these steps and looks at what the next step received. A limit of zero, a refusal or an empty
 * choice ends the path early, and errors from the steps reach the caller.
 */
import { PHOTO_ACCESS_REFUSED, pickImages } from '@/core/api/pickImages';
import { ApiError } from '@/core/api/request';
import { pickPhotos, requestPhotoAccess, saveAsJpeg } from '@/core/platform/photos';
import type { PickedPhoto } from '@/core/platform/types';

// Jest moves this call above the imports, so pickImages gets the mocks too. By default access is
// granted, nothing is picked and a saved file gains ".scaled.jpg".
jest.mock('@/core/platform/photos', () => ({
  requestPhotoAccess: jest.fn(async () => true),
  pickPhotos: jest.fn(async () => []),
  saveAsJpeg: jest.fn(async (uri: string) => `${uri}.scaled.jpg`),
}));

const access = jest.mocked(requestPhotoAccess);
const picker = jest.mocked(pickPhotos);
const save = jest.mocked(saveAsJpeg);

function photos(...sizes: [number, number][]): PickedPhoto[] {
  // Numbers the files by position, so the order of results can be checked.
  return sizes.map(([width, height], i) => ({ uri: `file:///picked/${i}.heic`, width, height }));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a mockImplementation set in one test stays
  // for the later ones. Access is therefore granted anew below.
  jest.clearAllMocks();
  access.mockResolvedValue(true);
});

// Only the longer side is passed on, capped at the limit: 3000 by 2000 gives width 2048, and 800
// by 600 keeps 800. A side of 0 means unknown, and with both unknown the limit itself is used as
// the width.
test.each<[string, [number, number], number, object]>([
  ['a wide picture is capped by its width', [3000, 2000], 2048, { width: 2048 }],
  ['a tall picture is capped by its height', [1000, 3000], 2048, { height: 2048 }],
  ['a small picture keeps its size', [800, 600], 2048, { width: 800 }],
  ['a square one goes by its width', [1500, 1500], 1024, { width: 1024 }],
  ['an unreported size takes the longest side', [0, 0], 2048, { width: 2048 }],
  ['a missing width scales by the height', [0, 900], 2048, { height: 900 }],
  ['a missing height scales by the width', [700, 0], 2048, { width: 700 }],
])('%s', async (_name, size, longest, expected) => {
  picker.mockResolvedValueOnce(photos(size));
  await expect(pickImages(1, longest)).resolves.toEqual(['file:///picked/0.heic.scaled.jpg']);
  expect(save).toHaveBeenCalledWith('file:///picked/0.heic', expected, 0.85);
});

test('takes at most the limit, in order, one after another', async () => {
  // The picker hands back four photos against a limit of three, so pickImages has to cut the list
  // itself.
  picker.mockResolvedValueOnce(photos([100, 100], [200, 200], [300, 300], [400, 400]));
  let running = 0;
  let most = 0;
  save.mockImplementation(async (uri) => {
    running += 1;
    most = Math.max(most, running);
    // Gives way once while counted as running. Saves started together would overlap here and raise
    // most above 1.
    await Promise.resolve();
    running -= 1;
    return `${uri}.jpg`;
  });
  const files = await pickImages(3);
  expect(files).toEqual([
    'file:///picked/0.heic.jpg',
    'file:///picked/1.heic.jpg',
    'file:///picked/2.heic.jpg',
  ]);
  expect(most).toBe(1);
  // Without a third argument the square crop is off.
  expect(picker).toHaveBeenCalledWith({ limit: 3, squareCrop: false });
});

test('hands the limit and the square crop to the picker', async () => {
  await pickImages(1, 1024, true);
  expect(picker).toHaveBeenCalledWith({ limit: 1, squareCrop: true });
});

test('a cancelled picker answers an empty list', async () => {
  // Cancelling shows up as an empty choice, not as an error.
  picker.mockResolvedValueOnce([]);
  await expect(pickImages(4)).resolves.toEqual([]);
  expect(save).not.toHaveBeenCalled();
});

test('a refused permission fails with a plain error and never opens the picker', async () => {
  access.mockResolvedValueOnce(false);
  // Turns the rejection into a value. Had the call succeeded, this would be an array and fail the
  // next check.
  const error = await pickImages(4).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(ApiError);
  expect((error as Error).message).toBe('Нет доступа к фото. Разрешите его в настройках телефона');
  // The exported constant equals the message, so a caller can recognise this refusal by it.
  expect(PHOTO_ACCESS_REFUSED).toBe((error as Error).message);
  expect(picker).not.toHaveBeenCalled();
});

test('failures of the picker and of the scaling pass on unchanged', async () => {
  const broken = new Error('picker crashed');
  picker.mockRejectedValueOnce(broken);
  // toBe demands the very same error object, so wrapping or copying it would fail.
  await expect(pickImages(2)).rejects.toBe(broken);
  picker.mockResolvedValueOnce(photos([10, 10]));
  const full = new Error('disk full');
  save.mockRejectedValueOnce(full);
  await expect(pickImages(2)).rejects.toBe(full);
});

test('no free places: nothing is asked and nothing opens', async () => {
  // With a limit of 0 the answer comes before the permission step, so the user sees no prompt.
  await expect(pickImages(0)).resolves.toEqual([]);
  expect(access).not.toHaveBeenCalled();
  expect(picker).not.toHaveBeenCalled();
});
