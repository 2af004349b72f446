/*
 * Lets the student edit the profile fields and choose a photo, then saves all of it in one step.
 * Picking only stores the chosen photo and shows it; preparing and uploading wait for "Save". On
 * success the typed values, and the photo that was sent, are handed to the session. Picked files
 * and scaled-down copies have to be released by whoever holds them last, so refs track the photo
 * shown and whether the screen is still mounted, where state read in an old closure would be
 * stale.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlertDialog } from '../../services/alert';
import { useBusyStep } from '../../hooks/use_busy_step';
import { sessionStudent, signedInStudent, Student } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { describeError } from '../../services/errors';
import { keptPhoto, pickPhoto, preparePhoto, releasePhoto, type PickedPhoto } from '../../services/photos';
import { profileSaved, sessionGeneration } from '../../services/session';
import { shadows, spacing, usePalette } from '../../theme';
import { useColumnDimensions } from '../../widgets/frames/phone_column';
import { CustomButton } from '../../widgets/controls/custom_button';
import { CustomText } from '../../widgets/controls/custom_text';
import { CustomTextField, type FieldKeyboard } from '../../widgets/controls/custom_textfield';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';

/**
 * Also gives the radius, 120 / 2 = 60, which makes the square a circle.
 */
const PICTURE_SIZE = 120;

/** The profile editor: name, e-mail, mobile number and a new photo, saved in one upload. */
export function EditProfileInformation(_props: ScreenProps<'EditProfileInformation'>) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // "Change" is inset 80 at each side, less where the window is too narrow for its label (200 % zoom, the largest text).
  const { width } = useColumnDimensions();
  // The text scale belongs to the window, while the width above is that of the column the page is
  // drawn in.
  const { fontScale } = useWindowDimensions();
  // With 300 left after the side spacing and a text scale of 1, (300 - 140) / 2 gives the full
  // inset of 80. At a scale of 2 the label needs 280 and the inset drops to 10. Below that the
  // outer Math.max stops it at 0, as a negative margin would push the button past the page.
  const changeInset = Math.max(0, Math.min(80, (width - 2 * spacing.m - CHANGE_LABEL_ROOM * fontScale) / 2));
  // Filled from the session once; what the student types survives every redraw.
  const [firstName, setFirstName] = useState(() => sessionStudent().firstname);
  const [lastName, setLastName] = useState(() => sessionStudent().lastname);
  const [email, setEmail] = useState(() => sessionStudent().email);
  const [mobile, setMobile] = useState(() => sessionStudent().contactNo);
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  // Set when the image cannot be drawn, which hides the preview only; the photo stays chosen and
  // "Save" still sends it. A new pick resets it.
  const [previewFailed, setPreviewFailed] = useState(false);
  // The same photo as the state above, held in a ref because the unmount cleanup is created once
  // and would otherwise see only the first render's undefined.
  const shownPhoto = useRef<PickedPhoto | undefined>(undefined);
  // A ref changes at once, so a second press before the next redraw is already turned away.
  const picking = useRef(false);
  const mounted = useRef(true);
  const step = useBusyStep();

  // Setting mounted to true in the effect body, and not only as the initial value, matters when
  // React runs the cleanup and the effect again, as Strict Mode does in development. The cleanup
  // releases the last photo shown.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (shownPhoto.current) releasePhoto(shownPhoto.current);
    };
  }, []);

  const _getImageProvider = (picked: PickedPhoto): ImageSourcePropType => ({ uri: picked.uri });

  const _pickImage = async () => {
    // No new pick while a save is running or another picker is open.
    if (step.isBusy() || picking.current) return;
    picking.current = true;
    let chosen: PickedPhoto | undefined;
    try {
      chosen = await pickPhoto();
    } catch (error) {
      // Awaited inside the catch, so the finally below clears picking only once this promise has
      // settled.
      if (mounted.current) await showAlertDialog('Error', 'Error picking image: ' + describeError(error), 'Ok', { themed: true });
      return;
    } finally {
      picking.current = false;
    }
    // Choosing nothing keeps an earlier photo as it was.
    if (!chosen) return;
    // The picker can answer after the screen was left. The cleanup has run by then, so the photo
    // has to be released here or nobody would.
    if (!mounted.current) {
      releasePhoto(chosen);
      return;
    }
    // The replaced photo is released before the ref is overwritten, since the ref is what the
    // cleanup goes by.
    if (shownPhoto.current) releasePhoto(shownPhoto.current);
    shownPhoto.current = chosen;
    setPreviewFailed(false);
    setPhoto(chosen);
  };

  const saveProfile = () => {
    if (step.isBusy()) return;
    const student = new Student();
    student.firstname = firstName;
    student.lastname = lastName;
    student.email = email;
    student.contactNo = mobile;
    // The student is sent with a password field; empty here because this form does not ask for
    // one.
    student.password = '';
    // Taken at the press, so the result is judged against the photo that was really sent, whatever
    // the state holds later.
    const picked = photo;
    // Read before the upload starts: profileSaved is given the session the save began in, not the
    // one current when the answer arrives.
    const generation = sessionGeneration();
    // Declared outside both callbacks because the first one sets it and the second decides who
    // owns it.
    let sent: PickedPhoto | undefined;
    step.run(
      async () => {
        // A large photo is scaled down and saved as a JPEG before it goes.
        sent = picked ? await preparePhoto(picked) : undefined;
        return student.updateProfile(sent);
      },
      (result) => {
        if (!result.error) {
          const profile = { firstname: firstName, lastname: lastName, email, contactNo: mobile };
          // The app shows the saved values and photo at once: Profile, Home and the side menu.
          const saved = signedInStudent()?.withProfile(profile);
          // The session takes over the sent photo. Without a signed-in student there is nobody to
          // take it, so a copy is released instead.
          if (saved) profileSaved(generation, saved, sent ? keptPhoto(sent) : undefined);
          else if (sent && sent !== picked) releasePhoto(sent);
        } else if (sent && sent !== picked) {
          // Only a copy is released after a refusal. When preparePhoto returned the picked object
          // itself, the screen still holds it for the preview and another try.
          releasePhoto(sent);
        }
        // Shown for success and failure alike, with the message from the result.
        void showAlertDialog(result.error ? 'Error' : 'Success', result.message, 'OK', { themed: true });
      },
    );
  };

  const labelColor = palette.text;
  const fill = palette.fieldFill;
  // The list order is the order on the page. Labels serve as React keys and must stay unique; the
  // last field gets a gap of 30 before "Save", the others 15.
  const fields: { label: string; value: string; set: (text: string) => void; keyboard: FieldKeyboard }[] = [
    { label: 'First name', value: firstName, set: setFirstName, keyboard: 'text' },
    { label: 'Last name', value: lastName, set: setLastName, keyboard: 'text' },
    { label: 'Email address', value: email, set: setEmail, keyboard: 'email' },
    { label: 'Mobile no', value: mobile, set: setMobile, keyboard: 'phone' },
  ];
  return (
    <RecordScreen
      title="Profile"
      form
      contentStyle={{ paddingBottom: 15 + insets.bottom }}
      busy={step.busy}
      busyText="Please wait...updating your profile."
    >
      <View style={[styles.picture, { backgroundColor: palette.photoPlaceholder }]}>
        {photo && !previewFailed && (
          <Image
            source={_getImageProvider(photo)}
            style={styles.pictureImage}
            accessibilityRole="image"
            accessibilityLabel="Picked photo"
            onError={() => setPreviewFailed(true)}
          />
        )}
      </View>
      <Gap size={12} />
      <View style={{ marginHorizontal: changeInset }}>
        <CustomButton
          text="Change"
          onPressed={() => void _pickImage()}
        />
      </View>
      <Gap size={60} />
      {fields.map((field, index) => (
        <View key={field.label}>
          <CustomText text={field.label} textAlign="left" color={labelColor} fontSize={14} fontWeight="700" />
          <Gap size={5} />
          <CustomTextField
            value={field.value}
            onChangeText={field.set}
            keyboardType={field.keyboard}
            label=""
            isPassword={false}
            fillColor={fill}
            accessibilityLabel={field.label}
          />
          <Gap size={index === fields.length - 1 ? 30 : 15} />
        </View>
      ))}
      <CustomButton text="Save" onPressed={saveProfile} />
    </RecordScreen>
  );
}

/** The width the "Change" button needs for its label, in text-size units. */
const CHANGE_LABEL_ROOM = 140;

/**
 * overflow: 'hidden' clips the square image to the round frame; the frame's own colour shows while
 * there is no preview.
 */
const styles = StyleSheet.create({
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    alignSelf: 'center',
    overflow: 'hidden',
    boxShadow: shadows.button,
    elevation: 2,
  },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});
