import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEMESTER_OPTIONS } from '../../formatting/school_years';
import { fonts, makeStyles, spacing, textStyles, usePalette } from '../../theme';
import { Gap } from './gap';
import { PhoneColumn } from '../frames/phone_column';
import { useSheetStyles } from '../frames/sheet_styles';
import { CustomButton } from './custom_button';
import { DropdownWrapper } from './dropdown';

/** How far the sheet must be dragged down (or how fast) before it closes. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.6;

export type SelectionSheetProps = {
  visible: boolean;
  /** The sheet closes without searching: a tap outside it, a drag down, the back key. */
  onClose: () => void;
  /** "Search": the sheet asks to close first, then this runs. */
  onSearch: () => void;
  schoolYear: string;
  schoolYearOptions: readonly string[];
  onSchoolYearChanged: (schoolYear: string) => void;
  semester: string;
  onSemesterChanged: (semester: string) => void;
  /** One stable identity per selector, made once by the screen. */
  identities?: { schoolYear: string; semester: string };
};

/** The black "Filter" button of the screens that open the selection sheet. */
export function FilterButton({ onPressed }: { onPressed: () => void }) {
  return <CustomButton preset="filter" text="Filter" onPressed={onPressed} />;
}

/**
 * The modal sheet from the bottom in which a school year and a semester are
 * chosen. A choice reaches the screen at once; closing the sheet in any way
 * other than "Search" keeps the choice and does not search.
 */
export function SelectionSheet(props: SelectionSheetProps) {
  const { visible, onClose, onSearch, identities } = props;
  const palette = usePalette();
  const styles = { ...useSheetStyles(), ...useStyles() };
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        // A drag that has begun is not given up to a text selection on the way.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DISTANCE || gesture.vy > CLOSE_VELOCITY) {
            onClose();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onClose],
  );

  const heading = styles.heading;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Filter">
      <PhoneColumn>
        <View style={styles.fill}>
          <Pressable
            style={styles.backdrop}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
          />
          <Animated.View
            {...responder.panHandlers}
            style={[
              styles.sheet,
              { backgroundColor: palette.background, paddingBottom: 20 + insets.bottom, transform: [{ translateY: drag }] },
            ]}
          >
            <View style={styles.handle} />
            <Text style={heading}>School Year</Text>
            <Gap size={spacing.xs} />
            <DropdownWrapper
              identity={identities?.schoolYear ?? 'school-year'}
              value={props.schoolYear}
              options={props.schoolYearOptions}
              onChanged={props.onSchoolYearChanged}
              accessibilityLabel="School Year"
            />
            <Gap size={spacing.m} />
            <Text style={heading}>Semester</Text>
            <Gap size={spacing.xs} />
            <DropdownWrapper
              identity={identities?.semester ?? 'semester'}
              value={props.semester}
              options={SEMESTER_OPTIONS}
              onChanged={props.onSemesterChanged}
              accessibilityLabel="Semester"
            />
            <Gap size={spacing.m} />
            <CustomButton
              text="Search"
              onPressed={() => {
                onClose();
                onSearch();
              }}
            />
            <Gap size={spacing.xs} />
          </Animated.View>
        </View>
      </PhoneColumn>
    </Modal>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  heading: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', color: palette.text },
}));
