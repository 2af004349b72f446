import type { Subject } from './subject';

/**
 * The subjects of one year level and semester of the curriculum. Which year
 * level and semester it is follows from its place in the curriculum's list.
 */
export class CourseYear {
  readonly subjects: Subject[];

  constructor(subjects: Subject[] = []) {
    this.subjects = subjects;
  }
}
