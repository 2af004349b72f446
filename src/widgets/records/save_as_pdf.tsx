import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DocumentRequest } from '../../documents/document_request';
import type { DocumentTools, EarlierRecords } from '../../documents/record_document';
import { weightedAverage } from '../../figures/grade_average';
import { showAlertDialog } from '../../services/alert';
import { wallClock } from '../../time/wall_clock';
import { pesoAmount } from '../../formatting/amounts';
import { clockText, dayInWords } from '../../formatting/dates';
import { unitsText } from '../../formatting/units';
import { fonts, textStyles, usePalette } from '../../theme';

export const SAVE_AS_PDF = 'Save as PDF';
export const PREPARING_DOCUMENT = 'Preparing the document…';

/** How long the documents' code may take to arrive before the control says it is coming. */
const PREPARING_AFTER_MS = 150;

/** The helpers the documents take from this chunk rather than carry themselves (see `DocumentTools`). */
const TOOLS: DocumentTools = { weightedAverage, unitsText, wallClock, pesoAmount, dayInWords, clockText };

/**
 * Loads the code that makes documents at the first press (in a browser, a chunk of its own, with the documents'
 * faces: nothing of it is fetched before a student asks for a document).
 */
export const documentMaker = {
  load: () => import('../../documents/save_document'),
};

/**
 * "Save as PDF" in a record screen's top bar: the screen's records as a PDF,
 * handed to the share sheet on a phone and downloaded in a browser. Drawn
 * only while the screen shows loaded records (`request` given). `earlier`:
 * the screen's records are an earlier copy (its load's `stale`), which the
 * document's footer tells.
 */
export function SaveAsPdf({ request, earlier }: { request: DocumentRequest | undefined; earlier?: EarlierRecords }) {
  const palette = usePalette();
  const [making, setMaking] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!request) return null;

  const onPress = async () => {
    if (making) return;
    setMaking(true);
    let problem: string | undefined;
    // Where the code is not here within a moment (a browser's first press), the control says it is coming.
    let arrived = false;
    const slow = setTimeout(() => !arrived && mounted.current && setPreparing(true), PREPARING_AFTER_MS);
    try {
      const loading = documentMaker.load();
      void loading
        .finally(() => {
          arrived = true;
          clearTimeout(slow);
          if (mounted.current) setPreparing(false);
        })
        .catch(() => undefined);
      const { saveDocument, documentMoment } = await loading;
      const moment = documentMoment(TOOLS);
      const outcome = await saveDocument(request, earlier ? { ...moment, earlier } : moment);
      if (outcome === 'unavailable') problem = 'This device cannot share the file.';
    } catch {
      problem = 'The PDF could not be made. Please try again.';
    }
    if (mounted.current) setMaking(false);
    if (problem) void showAlertDialog(SAVE_AS_PDF, problem, 'OK', { themed: true });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={preparing ? PREPARING_DOCUMENT : SAVE_AS_PDF}
      accessibilityState={{ busy: making }}
      onPress={() => void onPress()}
      hitSlop={6}
      style={({ pressed }) => [styles.button, { borderColor: palette.redText, opacity: pressed || making ? 0.6 : 1 }]}
    >
      <Text style={[styles.label, { color: palette.redText }]}>{preparing ? PREPARING_DOCUMENT : SAVE_AS_PDF}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 18, borderWidth: 1.5, marginRight: 12 },
  label: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700' },
});
