import { Asset } from 'expo-asset';

import { buildSettings } from '../config/settings';
import { downloadBlob } from './download.web';
import type { DocumentFile, PrintableDocument } from './types';

/** Inter in the two weights the documents use; both have the peso sign. */
const FACES = {
  normal: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
};

function here(module: number): string {
  return new URL(Asset.fromModule(module).uri, document.baseURI).href;
}

/** The PDF worker the web build puts beside index.html (scripts/build_pdf_worker.js). */
export const pdfWorker = { url: () => `${buildSettings.basePath}/pdf_worker.js` };

type Faces = { normal: string; bold: string };

/** The PDF made by the worker, or undefined when there is no worker to make it (the page then makes it). */
function inWorker(printable: PrintableDocument, faces: Faces, origin: string): Promise<Blob | undefined> {
  if (typeof Worker !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(pdfWorker.url());
    } catch {
      resolve(undefined);
      return;
    }
    const done = (pdf: Blob | undefined) => {
      worker.terminate();
      resolve(pdf);
    };
    worker.onmessage = ({ data }: MessageEvent<{ pdf?: Blob; failed?: string }>) => done(data.pdf instanceof Blob ? data.pdf : undefined);
    worker.onerror = () => done(undefined);
    worker.postMessage({ document: printable.pdfData, font: printable.pdfFont, faces, origin });
  });
}

/**
 * In a browser the PDF is made by a worker off the page's main thread (by
 * pdfmake in the page where no worker can be had) and it downloads under the
 * document's name: a Blob behind a link, clicked once, its URL let go once
 * the browser has the bytes. The faces come from the app's own origin only.
 */
export const documentFile: DocumentFile = {
  async save(printable) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    const origin = new URL(document.baseURI).origin;
    const faces = { normal: here(FACES.normal), bold: here(FACES.bold) };
    let blob = await inWorker(printable, faces, origin);
    if (!blob) {
      // pdfmake comes into the page only when no worker could make the PDF: it is a megabyte of script.
      const { default: pdfMake } = await import('pdfmake/build/pdfmake');
      pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === origin);
      pdfMake.setFonts({ [printable.pdfFont]: { ...faces, italics: faces.normal, bolditalics: faces.bold } });
      blob = await pdfMake.createPdf(printable.pdf()).getBlob();
    }
    downloadBlob(blob, printable.fileName);
    return 'downloaded';
  },
};
