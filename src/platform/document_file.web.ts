import { Asset } from 'expo-asset';
import pdfMake from 'pdfmake/build/pdfmake';

import { downloadBlob } from './download.web';
import type { DocumentFile } from './types';

/** Inter in the two weights the documents use; both have the peso sign. */
const FACES = {
  normal: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
};

function here(module: number): string {
  return new URL(Asset.fromModule(module).uri, document.baseURI).href;
}

/**
 * In a browser pdfmake makes the PDF in the page and it downloads under the
 * document's name: a Blob behind a link, clicked once, its URL let go once
 * the browser has the bytes. The faces come from the app's own origin only.
 */
export const documentFile: DocumentFile = {
  async save(printable) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    const origin = new URL(document.baseURI).origin;
    pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === origin);
    const faces = { normal: here(FACES.normal), bold: here(FACES.bold) };
    pdfMake.setFonts({ [printable.pdfFont]: { ...faces, italics: faces.normal, bolditalics: faces.bold } });
    const blob = await pdfMake.createPdf(printable.pdf()).getBlob();
    downloadBlob(blob, printable.fileName);
    return 'downloaded';
  },
};
