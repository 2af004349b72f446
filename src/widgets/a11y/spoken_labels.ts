import { PERMIT_STATUS, type StudentPermit } from '../../models/student_permit';

/**
 * What a screen reader says for the cards that read as one element: built from
 * the texts the card shows, parts joined with commas, empty parts left out.
 */

function spoken(...parts: string[]): string {
  return parts.map((part) => part.trim()).filter((part) => part !== '').join(', ');
}

/** "CC 105, Information Management, grade 1.25". */
export function gradeCardLabel(code: string, description: string, grade: string): string {
  return spoken(code, description, grade.trim() === '' ? '' : 'grade ' + grade.trim());
}

/** "Library, cleared, No books on loan"; an office not cleared says so, with its remarks when it has some. */
export function clearanceRowLabel(inCharge: string, cleared: boolean, remarks: string): string {
  return spoken(inCharge, cleared ? 'cleared' : 'not cleared', remarks);
}

const PERMIT_SPOKEN: Record<string, string> = {
  [PERMIT_STATUS.released]: 'released',
  [PERMIT_STATUS.onHold]: 'on hold',
  [PERMIT_STATUS.cancelled]: 'cancelled',
};

/**
 * "Prelim permit, released, September 20, 2024, released by Rosalind Ocampo":
 * the section's title, its status in words, and the date and releasing person
 * where the portal gave them.
 */
export function permitSectionLabel(title: string, permit: Pick<StudentPermit, 'status' | 'date' | 'releasedBy'>): string {
  const releasedBy = permit.releasedBy.trim();
  return spoken(
    title + ' permit',
    PERMIT_SPOKEN[permit.status] ?? 'no permit',
    permit.date,
    releasedBy === '' ? '' : 'released by ' + releasedBy,
  );
}
