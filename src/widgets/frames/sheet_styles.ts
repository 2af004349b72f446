import { StyleSheet } from 'react-native';

import { makeStyles } from '../../theme';

/** The side insets of a sheet's content. */
export const SHEET_INSET = 20;

/**
 * The frame of a modal sheet from the bottom (the filter sheet, an
 * announcement in full): the column that holds it at the bottom, the scrim
 * behind it, the card with its rounded top and the drag handle.
 */
export const useSheetStyles = makeStyles(({ palette }) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    paddingHorizontal: SHEET_INSET,
    paddingTop: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.fieldOutline,
    marginBottom: 12,
  },
}));
