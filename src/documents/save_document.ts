/**
 * Makes the document a screen asked for and hands it to the device. This
 * module and everything it imports (the layouts, pdfmake in a browser) load
 * only when a student asks for a document: in a browser they are a chunk of
 * their own.
 */
import { schoolTimeZone } from '../config/constants';
import { platform } from '../platform';
import { documentFile } from '../platform/document_file';
import type { DocumentFileOutcome } from '../platform/types';
import type { Student } from '../models/student';
import type { DocumentRequest } from './document_request';
import { paperSize } from './paper';
import { PDF_FONT, pdfDefinition } from './pdf_definition';
import { PAPER, printHtml } from './print_html';
import type { DocumentMoment, DocumentStudent, DocumentTools, RecordDocument } from './record_document';
import { assessmentDocument, gradesDocument, paymentHistoryDocument, registrationFormDocument } from './screen_documents';

function documentStudent(student: Student): DocumentStudent {
  return { number: student.studentNumber, firstname: student.firstname, lastname: student.lastname, course: student.course };
}

/** The description of the document a request names. */
export function describeDocument(request: DocumentRequest, moment: DocumentMoment): RecordDocument {
  switch (request.kind) {
    case 'RegistrationForm':
      return registrationFormDocument(request.assessment, request.term, moment);
    case 'Assessment':
      return assessmentDocument(request.assessment, request.term, moment);
    case 'Grades':
      return gradesDocument(documentStudent(request.student), request.records, request.term, moment);
    case 'PaymentHistory':
      return paymentHistoryDocument(documentStudent(request.student), request.payment, moment);
  }
}

/** Now, in the school's time zone, on the paper the build names. */
export function documentMoment(tools: DocumentTools): DocumentMoment {
  return { now: platform.clock.now(), timeZone: schoolTimeZone(), paper: paperSize(), tools };
}

/** Makes the PDF and hands it over (share sheet or download). */
export function saveDocument(request: DocumentRequest, moment: DocumentMoment): Promise<DocumentFileOutcome> {
  const document = describeDocument(request, moment);
  const paper = PAPER[document.paper];
  return documentFile.save({
    fileName: document.fileName,
    page: { width: paper.width, height: paper.height },
    html: () => printHtml(document),
    pdf: () => pdfDefinition(document),
    pdfFont: PDF_FONT,
  });
}
