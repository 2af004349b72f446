// The curriculum answer of a given size that the parser benchmarks time, in jest and in the page.
export function curriculumAnswer(bytes: number): string {
  // Three numbers in a row give one subject without a prerequisite and two that name the code
  // before their own: i = 4 is IT 104 and requires IT 103.
  const subject = (i: number) => ({
    subject_id: `s${i}`,
    original_subject_id: `${i}`,
    code: `IT ${100 + (i % 900)}`,
    description: `Subject number ${i} of the curriculum`,
    lec_units: '3',
    lab_units: '1',
    pre_requisite: i % 3 ? `IT ${99 + (i % 900)}` : '',
  });
  const grade = (i: number) => ({
    school_year: `${2015 + (i % 10)} - ${2016 + (i % 10)}`,
    sem: ['1st', '2nd', 'Summer'][i % 3],
    grade: '1.75',
    remarks: 'Passed',
    schedule: { section: 'BSIT 2-A', subject: { code: `IT ${i % 900}`, description: `Subject ${i}`, lec_units: '3', lab_units: '1' } },
    student_clearance: [],
  });
  const enrollment = [];
  let i = 0;
  // Numbers the 64 subjects 0 to 63 without repeats; k = 3 is year 2, 2nd semester, with subjects
  // 24 to 31.
  const courseYears = Array.from({ length: 8 }, (_, k) => ({
    course_id: 'c1',
    sem_id: `${k}`,
    courses: { name: 'BSIT', code: 'BSIT', description: 'Information Technology' },
    yearsem: { year_sem_id: `${k}`, year: `${1 + Math.floor(k / 2)}`, sem: k % 2 ? '2nd' : '1st' },
    subject: Array.from({ length: 8 }, (_, j) => subject(k * 8 + j)),
  }));
  // Serialises afresh on each call, so grades pushed into the shared enrollment array since the
  // last call are included.
  const build = () =>
    JSON.stringify({
      data: {
        course_year: {
          is_enrollment: true,
          is_student_already_enrolled: true,
          is_student_info_error: false,
          is_student_college: true,
          is_cleared: true,
          course_year: courseYears,
          enrollment,
        },
      },
    });
  // Growing by 500 grades between length checks saves re-serialising for each one, so the result
  // may overshoot by up to a batch. The text is plain ASCII, so its length equals its bytes.
  while (build().length < bytes) for (let n = 0; n < 500; n += 1) enrollment.push(grade(i++));
  return build();
}
