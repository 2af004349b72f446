import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { DocumentFile } from './document_file_types';

function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

/**
 * On a phone the platform's print engine makes the PDF from HTML (expo-print),
 * the file takes the document's name in the cache folder and goes to the
 * share sheet; once the sheet is done with it, the file is deleted.
 */
export const documentFile: DocumentFile = {
  async save(document) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const printed = await Print.printToFileAsync({ html: document.html(), width: document.page.width, height: document.page.height });
    const printedFile = new File(printed.uri);
    const named = new File(Paths.cache, document.fileName);
    try {
      remove(named);
      await printedFile.move(named);
      await Sharing.shareAsync(named.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: document.fileName });
      return 'shared';
    } finally {
      remove(named);
      remove(printedFile);
    }
  },
};
