import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** How a document left the app: handed to the share sheet, downloaded, or not possible here. */
export type DocumentFileOutcome = 'shared' | 'downloaded' | 'unavailable';

/**
 * A document ready to be made into a PDF, in the two forms the platforms
 * draw: HTML for a phone's print engine, pdfmake's description for a browser.
 * Each form is made only when asked for.
 */
export type PrintableDocument = {
  /** "Lumora-Grades-2021-00123-2023-2024-2nd.pdf" */
  fileName: string;
  /** The page in points (1/72 inch). */
  page: { width: number; height: number };
  html: () => string;
  pdf: () => TDocumentDefinitions;
  /** The family name the pdfmake description writes its text in. */
  pdfFont: string;
};

/**
 * Makes the PDF on the device and hands it over: the share sheet on a phone,
 * a download in a browser. No copy stays behind in the app.
 */
export interface DocumentFile {
  save(document: PrintableDocument): Promise<DocumentFileOutcome>;
}
