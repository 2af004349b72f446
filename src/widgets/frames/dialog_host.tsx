/*
 * Draws the dialog at the head of a queue kept by the dialog service, one at a time, and
 * re-exports the calls that fill and empty that queue. The host holds no queue of its own: a
 * subscription copies the first entry into state, and buttons, outside taps and back requests only
 * call that entry's `close` with a reason. The next dialog appears once the queue reports a
 * change. Focus follows two separate rhythms: it is remembered once for an unbroken run of
 * dialogs, but moved to the card for each one.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, makeStyles, shadows, textStyles } from '../../theme';
import { firstDialog, onDialogsChanged, type QueuedDialog } from '../../services/dialog_queue';
import { PhoneColumn } from './phone_column';
import { focusView, rememberFocus } from '../a11y/focus_return';

export { showDialog, dismissAllDialogs } from '../../services/dialog_queue';
export type { DialogClose, DialogRequest } from '../../services/dialog_queue';

function useFirstDialog(): QueuedDialog | undefined {
  // The queue is read during render so that a dialog queued before the mount shows in the first
  // frame. React keeps this value only on the first render; later changes come through the
  // listener.
  const [first, setFirst] = useState<QueuedDialog | undefined>(firstDialog());
  useEffect(() => {
    const listener = () => setFirst(firstDialog());
    const stop = onDialogsChanged(listener);
    // Run once by hand after subscribing: a dialog queued or closed between the first render and
    // this effect notified nobody here, and would otherwise stay unseen until the next change.
    listener();
    return stop;
  }, []);
  return first;
}

/** Mounted once at the root of the app: shows the first queued dialog as a modal. */
export function DialogHost() {
  const dialog = useFirstDialog();
  const styles = useStyles();
  const card = useRef<ComponentRef<typeof View>>(null);
  // Stays true while one dialog follows another, so an effect that depends on it runs for the
  // whole run of dialogs and not for each.
  const open = dialog !== undefined;

  // What had the focus before the first alert opened gets it back when the last one closes.
  // (A layout effect: it runs before the modal's own effects move the focus.)
  useLayoutEffect(() => {
    if (!open) return;
    // With dialogs 1 and 2 queued, this runs when 1 opens, not when 2 replaces it, and the cleanup
    // runs after 2 closes. Remembering per dialog would record the focus as dialog 1 left it.
    const giveBack = rememberFocus();
    return giveBack;
  }, [open]);

  // Each alert takes the focus when it opens.
  const dialogId = dialog?.id;
  useEffect(() => {
    if (dialogId !== undefined) focusView(card.current);
  }, [dialogId]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a dialog.
  if (!dialog) return null;

  // One element for screen readers (title, message, button text); its
  // activate action is the button's, which stays reachable on its own too.
  const alertProps = {
    ref: card,
    accessible: true,
    focusable: true,
    accessibilityRole: 'alert' as const,
    accessibilityViewIsModal: true,
    'aria-modal': true,
    accessibilityActions: [{ name: 'activate' as const, label: dialog.buttonText }],
    onAccessibilityAction: () => dialog.close('button'),
  };

  // The key remounts the modal for each dialog, so no view is reused between two of them. The
  // outside Pressable comes before the card, so the card lies on top and a tap on it does not
  // count as outside.
  return (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dialog.close('outside')}
      aria-label={dialog.title}
    >
      <PhoneColumn>
        <View style={styles.scrim}>
          <Pressable
            testID="dialog-outside"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={() => dialog.close('outside')}
          />
          {dialog.themed ? (
            <View style={[styles.card, styles.themedCard]} {...alertProps}>
              <Text style={[styles.themedText, styles.title]}>{dialog.title}</Text>
              <Text style={[styles.themedText, styles.message]}>{dialog.message}</Text>
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={dialog.buttonText}
                  onPress={() => dialog.close('button')}
                  style={[styles.button, styles.themedButton]}
                >
                  <Text style={styles.themedButtonText}>{dialog.buttonText}</Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <View style={[styles.card, styles.plainCard]} {...alertProps}>
              <Text style={styles.plainTitle}>{dialog.title}</Text>
              <Text style={styles.plainMessage}>{dialog.message}</Text>
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={dialog.buttonText}
                  onPress={() => dialog.close('button')}
                  style={styles.button}
                >
                  <Text style={styles.plainButton}>{dialog.buttonText}</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
      </PhoneColumn>
    </Modal>
  );
}

/**
 * The card fills the width left by the scrim's padding, up to 400: a 360 wide column gives 360 - 2
 * * 40 = 280, and the cap is reached at 480.
 */
const useStyles = makeStyles(({ palette }) => ({
  scrim: {
    flex: 1,
    backgroundColor: palette.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    boxShadow: shadows.dialog,
    elevation: 6,
  },
  title: { marginBottom: 16 },
  message: { marginBottom: 20 },
  themedCard: { backgroundColor: palette.themedDialogCard },
  themedText: { ...textStyles.bodyMedium, color: palette.themedDialogText },
  themedButtonText: { ...textStyles.bodyMedium, color: palette.textOnRed },
  plainCard: { backgroundColor: palette.dialogCard },
  plainTitle: { fontFamily: fonts.regular, fontSize: 24, lineHeight: 32, marginBottom: 16, color: palette.dialogTitle },
  plainMessage: { ...textStyles.bodyMedium, lineHeight: 20, marginBottom: 20, color: palette.dialogMessage },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  themedButton: { backgroundColor: palette.red, paddingHorizontal: 20 },
  plainButton: { fontFamily: fonts.bold, fontSize: 14, fontWeight: '700', color: palette.dialogButton },
}));
