/** @jest-environment ./test/env_with_fetch.js */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getImageProvider, PLACEHOLDER_PHOTO } from '../../pictures/student_photo';
import { Student, signedInStudent } from '../../models/student';
import type { PhotoReader, PickedPhoto } from '../../platform/types';
import { beginSession, forgetSession, savedPhotoUri } from '../../services/session';
import { installDoubles, photoPickerDouble } from '../../../test/doubles';
import { rawServerSuite } from '../../../test/raw_server';
import { renderRoute } from '../../../test/render';

/**
 * Carries no size or dimensions, only a uri; the upload's file name is expected to be the last
 * part of that path.
 */
const PHOTO: PickedPhoto = { uri: 'file:///data/user/0/edu.lumora.portal/cache/ImagePicker/IMG_0001.jpg' };
/**
 * The uploaded file is compared with these bytes one by one, so the content has to arrive
 * unchanged.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Looked up as an accessibility label, and must match the screen's busyText to the letter, or the
 * checks that the panel is gone would pass for nothing.
 */
const BUSY = 'Please wait...updating your profile.';

const server = rawServerSuite();
/**
 * Counts calls to the reader, which shows when the photo is read and not only that it was.
 */
let reads: number;

/** A counting reader of the photo's bytes. */
const countingReader: PhotoReader = {
  async read() {
    reads += 1;
    return new Blob([BYTES]);
  },
};

/** The device: a picker that gives what `pick` gives, and the photo reader. */
function device(pick: () => Promise<PickedPhoto | undefined>, photoReader = countingReader) {
  // Installs both doubles together; leaving out the reader keeps the counting one.
  installDoubles({ photoPicker: photoPickerDouble(pick), photoReader });
}

// Each test starts with an accepting server, a zero count and a fresh session. The session must
// begin before the screen is rendered, because the editor copies the student into its fields on
// the first render only.
beforeEach(() => {
  installDoubles({ photoReader: countingReader });
  server.answer({ body: JSON.stringify({ data: { student: { error: false, message: 'Your profile and photo have been updated.' } } }) });
  reads = 0;
  const student = new Student();
  student.firstname = 'Amara';
  student.lastname = 'Villanueva';
  student.email = 'amara.villanueva@lumora.example';
  student.contactNo = '09171234501';
  beginSession('token-7', student);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the text the field holds now, which shows whether a redraw has thrown typed text away.
 */
function value(label: string): string {
  return screen.getByLabelText(label).props.value;
}

/** The themed alert (its title in the body-medium size, not the plain dialog's large one) with its one button. */
async function themedAlert(title: string, message: string, button: string) {
  // Waits for the alert, since it appears only after the upload or the picker has settled.
  // findByRole also fails when two alerts are up at once.
  const alert = await screen.findByRole('alert');
  expect(StyleSheet.flatten(within(alert).getByText(title).props.style).fontSize).toBe(14);
  expect(within(alert).getByText(message)).toBeTruthy();
  // The exact list proves there is one button and fixes its letter case, which differs between the
  // save alerts ("OK") and the picker alert ("Ok").
  expect(within(alert).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([button]);
}

test('typed values survive picking a photo; the photo is read at "Save" and sent with them', async () => {
  device(async () => PHOTO);
  renderRoute('EditProfileInformation');
  expect([value('First name'), value('Last name'), value('Email address'), value('Mobile no')]).toEqual([
    'Amara',
    'Villanueva',
    'amara.villanueva@lumora.example',
    '09171234501',
  ]);

  fireEvent.changeText(screen.getByLabelText('Last name'), 'Reyes');
  // An emptied field must travel as an empty string and not fall back to the session's "Amara";
  // the variables below expect firstname to be ''.
  fireEvent.changeText(screen.getByLabelText('First name'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  expect(await screen.findByLabelText('Picked photo')).toBeTruthy();
  expect(value('Last name')).toBe('Reyes');
  // Picking only shows the preview; the bytes are left alone until "Save".
  expect(reads).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // Checked without waiting: the busy panel has to be up as soon as the press is handled, before
  // the upload answers.
  expect(screen.getByLabelText(BUSY)).toBeTruthy();
  await themedAlert('Success', 'Your profile and photo have been updated.', 'OK');
  expect(screen.queryByLabelText(BUSY)).toBeNull();
  expect(reads).toBe(1);

  // The raw request body is parsed back into a form, so the checks cover what was really sent and
  // not what a mocked client was told.
  const [arrival] = server.arrivals;
  // Node's own FormData (React Native's type knows only append).
  const form = (await new Response(new Uint8Array(arrival.body), {
    headers: { 'content-type': String(arrival.headers['content-type']) },
  }).formData()) as unknown as { keys(): IterableIterator<string>; get(name: string): unknown };
  // The order counts as well as the names: in a GraphQL multipart upload, operations and map come
  // before the files they describe.
  expect([...form.keys()]).toEqual(['operations', 'map', '0']);
  // toEqual on the whole object also catches an unexpected extra variable. The password goes as an
  // empty string because this editor has no field for it.
  expect(JSON.parse(String(form.get('operations'))).variables).toEqual({
    firstname: '',
    lastname: 'Reyes',
    email: 'amara.villanueva@lumora.example',
    contact_no: '09171234501',
    password: '',
    action_type: 'update_profile',
  });
  const file = form.get('0') as File;
  // The name is the last segment of PHOTO.uri, as the picked photo has no fileName of its own.
  expect(file.name).toBe('IMG_0001.jpg');
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(BYTES);
  // The session takes the saved values, and the photo just sent is the student's from now on.
  expect(signedInStudent()?.lastname).toBe('Reyes');
  expect(signedInStudent()?.email).toBe('amara.villanueva@lumora.example');
  // No limit is exceeded here, so the picked file itself, and no copy, becomes the student's
  // photo.
  expect(getImageProvider()).toEqual({ uri: PHOTO.uri });
  expect(value('Last name')).toBe('Reyes');
});

test('a photo over the limits goes as the scaled-down copy, which is then the one shown; a refusal changes nothing', async () => {
  // Has a different uri from PHOTO, so the lists below can tell the copy from the original.
  const SMALL: PickedPhoto = { uri: 'file:///data/user/0/edu.lumora.portal/cache/ImageManipulator/small.jpg', fileName: 'IMG_0001.jpg' };
  // These three lists record what was shrunk, read and released, in order. Together they follow
  // who owns the copy through a refused and then an accepted save.
  const shrunk: PickedPhoto[] = [];
  const sent: string[] = [];
  const released: string[] = [];
  installDoubles({
    photoShrinker: {
      async shrink(photo) {
        shrunk.push(photo);
        return SMALL;
      },
    },
    photoReader: {
      async read(photo) {
        sent.push(photo.uri);
        return new Blob([BYTES]);
      },
    },
    photoPicker: {
      // 4000 by 3000 pixels and 9,000,000 bytes put the photo over the limits, so the shrinker is
      // called.
      pick: async () => ({ ...PHOTO, width: 4000, height: 3000, fileSize: 9_000_000 }),
      release: (photo) => {
        released.push(photo.uri);
      },
    },
  });

  // First the portal refuses the upload as too large: nothing of the session changes, the copy is let go.
  server.answer({ status: 413, body: 'too large' });
  renderRoute('EditProfileInformation');
  fireEvent.changeText(screen.getByLabelText('Last name'), 'Reyes');
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  await screen.findByLabelText('Picked photo');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await themedAlert('Error', 'The portal refused the photo as too large.', 'OK');
  // The shrinker gets the original with its dimensions, while the reader on the next line gets
  // only the copy.
  expect(shrunk.map((p) => p.width)).toEqual([4000]);
  expect(sent).toEqual([SMALL.uri]);
  // After the refusal the session still has the old surname, although "Reyes" is still in the form
  // for another try.
  expect(signedInStudent()?.lastname).toBe('Villanueva');
  expect(savedPhotoUri()).toBeUndefined();
  // Only the copy is let go. The original stays with the screen, which needs it for the preview
  // and for the next "Save".
  expect(released).toEqual([SMALL.uri]);
  // The first alert has to be closed and gone before the second save, or the search for the next
  // alert could find this one.
  fireEvent.press(within(screen.getByRole('alert')).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());

  // Then it takes it: the scaled-down copy is shown from now on and kept until the session ends.
  server.answer({ body: JSON.stringify({ data: { student: { error: false, message: 'Your profile and photo have been updated.' } } }) });
  // Pressed without picking again: the screen kept the original and makes a new copy from it,
  // which the double gives the same uri.
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await themedAlert('Success', 'Your profile and photo have been updated.', 'OK');
  expect(getImageProvider()).toEqual({ uri: SMALL.uri });
  expect(signedInStudent()?.lastname).toBe('Reyes');
  // Still the single release from the refusal, so the accepted copy has passed to the session and
  // must not be released by the screen.
  expect(released).toHaveLength(1);
  forgetSession();
  // Ending the session releases the accepted copy, the second entry with the same uri. The
  // original is absent because the screen is still mounted and holds it.
  expect(released).toEqual([SMALL.uri, SMALL.uri]);
  // toBe compares identity: the very placeholder object is back, not a look-alike.
  expect(getImageProvider()).toBe(PLACEHOLDER_PHOTO);
});

test('a picked photo that can no longer be read at "Save": the busy panel goes and "Error" says why', async () => {
  // Picking and preview work, and only the read at "Save" rejects, so the failure falls inside the
  // busy step.
  device(async () => PHOTO, { read: () => Promise.reject(new Error('the photo can no longer be read')) });
  renderRoute('EditProfileInformation');
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  await screen.findByLabelText('Picked photo');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await themedAlert('Error', 'Error uploading image: the photo can no longer be read', 'OK');
  expect(screen.queryByLabelText(BUSY)).toBeNull();
  // The read fails before anything is sent, so the server sees no request.
  expect(server.arrivals).toHaveLength(0);
});

// The two ways a pick can end without a photo: undefined when nothing is chosen, and a rejection.
// Both must leave the form as typed.
test.each([
  ['choosing nothing changes nothing', () => Promise.resolve(undefined), undefined],
  ['a failing picker says "Error picking image: " and why', () => Promise.reject(new Error('no access to the photos')), 'Error picking image: no access to the photos'],
])('%s', async (_case, pick, message) => {
  const picker = jest.fn(pick);
  device(picker);
  renderRoute('EditProfileInformation');
  fireEvent.changeText(screen.getByLabelText('Email address'), 'amara@new.example');
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  // Choosing nothing draws nothing that could be waited for, so that case waits for the picker
  // call instead.
  if (message) await themedAlert('Error', message, 'Ok');
  else await waitFor(() => expect(picker).toHaveBeenCalled());
  expect(screen.queryByLabelText('Picked photo')).toBeNull();
  expect(value('Email address')).toBe('amara@new.example');
});
