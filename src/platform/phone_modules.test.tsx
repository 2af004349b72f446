/*
 * Runs the photo picker, the calendar export and the keep-awake hook through the Expo packages'
 * JavaScript, replacing only what would cross into native code. Each test first sets a spy's
 * answer on a native module object, then calls the adapter and checks both what the caller gets
 * and what the native side was asked for. Files are really written, into one temporary folder that
 * the tests share until the end, so a file saved by one test is still there in the next. The spies
 * last for a single test.
 */
import { renderHook } from '@testing-library/react-native';
import ExponentImagePicker from '../../node_modules/expo-image-picker/src/ExponentImagePicker';
import ExpoKeepAwake from '../../node_modules/expo-keep-awake/src/ExpoKeepAwake';
import SharingNativeModule from '../../node_modules/expo-sharing/build/SharingNativeModule';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { useKeepDisplayOn } from '../hooks/use_keep_display_on';
import { calendarFile } from './calendar_file';
import { photoPicker } from './photo_picker';

// The phone adapters over the modules' own JavaScript (expo-image-picker,
// expo-sharing, expo-keep-awake), with what their native halves answer on a
// phone: the picker's result shapes on each platform, the share sheet and the
// display lock. The calendar file is written into a temporary folder standing
// in for the app's cache directory (test/device_folder.ts).
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../test/device_folder') as typeof import('../../test/device_folder')).deviceFileSystem(),
);
/**
 * The object the mock factory built, so root is the very folder the adapters write into and the
 * assertions can look there on disk.
 */
const device = jest.requireMock('../../node_modules/expo-file-system/src/ExpoFileSystem') as { root: string };

// Puts the spied native methods back, so a test that forgets its own spy cannot live on an answer
// left by the one before.
afterEach(() => jest.restoreAllMocks());
afterAll(() => fs.rmSync(device.root, { recursive: true, force: true }));

describe('the photo picker', () => {
  // Spying on a method that is already spied on returns the same spy; clearing it keeps earlier
  // calls out of the call count and out of calls[0].
  const launch = () => jest.spyOn(ExponentImagePicker, 'launchImageLibraryAsync').mockClear();

  /** What expo-image-picker hands back for one photo chosen, as each platform fills it in. */
  const picked = {
    ios: {
      uri: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/3F2A.jpg',
      assetId: '9F983DBA-EC35-42B8-8773-B597CF782EDD/L0/001',
      width: 3024,
      height: 4032,
      type: 'image',
      fileName: 'IMG_0042.JPG',
      fileSize: 2_345_678,
      mimeType: 'image/jpeg',
      exif: null,
      base64: null,
      duration: null,
    },
    // Android's system photo picker: a copy in the cache folder, no asset id, a name only when the provider gives one.
    android: {
      uri: 'file:///data/user/0/edu.lumora.portal/cache/ImagePicker/5b1d7c2e.jpeg',
      assetId: null,
      width: 1080,
      height: 1920,
      type: 'image',
      fileName: null,
      fileSize: 412_331,
      mimeType: 'image/jpeg',
      exif: null,
      base64: null,
      duration: null,
    },
  };

  // The expected file is undefined because a native asset carries no File, so fileSize must come
  // from the asset itself: 412331 for the Android row, where a null fileName is passed on as null
  // and not replaced by a made-up name.
  test.each([
    ['iOS', picked.ios, { uri: picked.ios.uri, file: undefined, fileName: 'IMG_0042.JPG', width: 3024, height: 4032, fileSize: 2_345_678 }],
    ['Android', picked.android, { uri: picked.android.uri, file: undefined, fileName: null, width: 1080, height: 1920, fileSize: 412_331 }],
  ])('a photo picked on %s: its file, the name and size the picker gives; the library only, full quality, one photo', async (_os, asset, photo) => {
    const native = launch().mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(photoPicker.pick()).resolves.toEqual(photo);
    expect(native).toHaveBeenCalledTimes(1);
    // These are the options as they arrive at the native method, after the package's JavaScript
    // has handled them. Hence the loose checks below: multiple selection and editing may be absent
    // or false, but not switched on.
    const options = native.mock.calls[0][0] as Record<string, unknown>;
    expect(options).toMatchObject({ mediaTypes: ['images'], quality: 1 });
    expect(options.allowsMultipleSelection).toBeFalsy();
    expect(options.allowsEditing).toBeFalsy();
  });

  // Three shapes lead to the same undefined. With canceled true, pick() does not look at assets,
  // so null and an empty list are alike; with canceled false and an empty list, the first asset is
  // missing.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['cancelled, as some Android pickers say it', { canceled: true, assets: [] }],
    ['nothing chosen', { canceled: false, assets: [] }],
  ])('%s: no photo, no error', async (_case, result) => {
    launch().mockResolvedValue(result);
    await expect(photoPicker.pick()).resolves.toBeUndefined();
  });

  // pick() catches nothing, so the native rejection passes through unchanged. Turning it into
  // undefined would make a refusal look like a cancelled choice.
  test('refused (no access to the photos, or no screen to show the picker on): the error reaches the caller, which says why', async () => {
    const refusal = Object.assign(new Error('No access to the photo library'), { code: 'ERR_NO_PERMISSIONS' });
    launch().mockRejectedValue(refusal);
    await expect(photoPicker.pick()).rejects.toThrow('No access to the photo library');
  });

  test('a phone photo is a file: releasing it leaves it alone (the picker owns its copy)', () => {
    // The stub has to be a function, because release() also skips revoking where
    // URL.revokeObjectURL does not exist; with it in place, only the missing blob: prefix can
    // explain why no call is made.
    const revoke = jest.fn();
    const saved = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      photoPicker.release({ uri: picked.android.uri });
      expect(revoke).not.toHaveBeenCalled();
    } finally {
      // Assigned by hand and not through spyOn, so restoreAllMocks would not bring the former
      // value back; finally does so even when the expectation fails.
      URL.revokeObjectURL = saved;
    }
  });
});

describe('the share sheet for the calendar file', () => {
  // Calendar lines end in CRLF; comparing the written file with this exact text shows that the
  // line ends survive the write.
  const ICS = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n';

  // A phone's sharing module has no availability question of its own: where it is linked, the sheet is there.
  const shareSheet = () => jest.spyOn(SharingNativeModule, 'shareAsync').mockClear().mockResolvedValue(undefined);

  test('the file is written into the cache folder and offered as text/calendar under "Add to calendar"', async () => {
    const share = shareSheet();
    await expect(calendarFile.save('schedule-2021-00123.ics', ICS)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    // The sheet receives a file: URL, which must become a path before fs can read it or its folder
    // can be compared.
    const [uri, options] = share.mock.calls[0] as [string, Record<string, unknown>];
    expect(path.dirname(fileURLToPath(uri))).toBe(path.join(device.root, 'cache'));
    expect(fs.readFileSync(fileURLToPath(uri), 'utf8')).toBe(ICS);
    expect(options).toEqual({ mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Add to calendar' });
  });

  // Both saves use one name, so the second has to overwrite the first without failing on an
  // existing file. The address is taken from calls[1], the second share, and read after both are
  // done.
  test('a second export replaces the first file', async () => {
    const share = shareSheet();
    await calendarFile.save('schedule.ics', 'first');
    await calendarFile.save('schedule.ics', 'second');
    const [uri] = share.mock.calls[1];
    expect(fs.readFileSync(fileURLToPath(uri), 'utf8')).toBe('second');
  });

  // A sheet that exists but fails must reject, and not resolve to "unavailable", which is the
  // answer for a phone without the module.
  test('a failing sheet (another share still open) reaches the caller, which says the file could not be shared', async () => {
    shareSheet().mockRejectedValue(new Error('Another share request is being processed now.'));
    await expect(calendarFile.save('busy.ics', ICS)).rejects.toThrow('Another share request');
  });

  test('without the sharing module the caller hears "unavailable" and no file is left', async () => {
    let isolated: typeof import('./calendar_file') | undefined;
    // The adapter is loaded afresh in a module registry of its own, since the copy imported above
    // is already bound to the working module. The callback runs synchronously, so isolated is set
    // by the time it is used.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted: it takes effect from here on and must come before
      // the require. A null default export plays the part of a module that is not linked.
      jest.doMock('../../node_modules/expo-sharing/build/SharingNativeModule', () => ({ __esModule: true, default: null }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = require('./calendar_file') as typeof import('./calendar_file');
    });
    await expect(isolated!.calendarFile.save('nowhere.ics', ICS)).resolves.toBe('unavailable');
    expect(fs.existsSync(path.join(device.root, 'cache', 'nowhere.ics'))).toBe(false);
  });
});

// Both calls must name the same tag, since expo-keep-awake holds the display per tag: letting go
// under another one would leave it on. Rendering the hook also runs its effects, so activate can
// be checked without waiting, and unmounting runs the clean-up.
test('keep-awake: the display stays on under its own tag while the screen is shown, and is let go when it goes', async () => {
  const activate = jest.spyOn(ExpoKeepAwake, 'activate').mockResolvedValue(undefined);
  const deactivate = jest.spyOn(ExpoKeepAwake, 'deactivate').mockResolvedValue(undefined);
  const { unmount } = renderHook(() => useKeepDisplayOn());
  expect(activate).toHaveBeenCalledWith('student-id');
  expect(deactivate).not.toHaveBeenCalled();
  unmount();
  expect(deactivate).toHaveBeenCalledWith('student-id');
});
