/**
 * The browser's PDF maker off the page's main thread: a classic worker script
 * of its own (pdf_worker.js beside index.html, bundled by
 * scripts/build_pdf_worker.js). The page posts the document's description
 * and the faces' addresses; the worker lays it out with pdfmake and posts
 * back the PDF, or why it could not. The page stays answering however long
 * the layout takes.
 */
import pdfMake from 'pdfmake/build/pdfmake';

import { pdfDefinition } from './pdf_definition';
import type { RecordDocument } from './record_document';

/** What the page asks of the worker. */
export type PdfRequest = { document: RecordDocument; font: string; faces: { normal: string; bold: string }; origin: string };
/** What the worker answers. */
export type PdfAnswer = { pdf: Blob } | { failed: string };

type WorkerScope = { onmessage: ((event: { data: PdfRequest }) => void) | null; postMessage: (answer: PdfAnswer) => void };
declare const self: WorkerScope;

self.onmessage = ({ data }) => {
  pdfMake.setUrlAccessPolicy((url: string) => new URL(url).origin === data.origin);
  pdfMake.setFonts({ [data.font]: { ...data.faces, italics: data.faces.normal, bolditalics: data.faces.bold } });
  pdfMake
    .createPdf(pdfDefinition(data.document))
    .getBlob()
    .then(
      (pdf: Blob) => self.postMessage({ pdf }),
      (error: unknown) => self.postMessage({ failed: String(error) }),
    );
};
