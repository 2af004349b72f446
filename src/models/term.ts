/** A school year and semester, as the portal writes them ("2024 - 2025", "1st"): the one term type of the app. */
export type Term = { schoolYear: string; semester: string };

/** Whether two terms name the same school year and semester. */
export function sameTerm(a: Term, b: Term): boolean {
  return a.schoolYear === b.schoolYear && a.semester === b.semester;
}
