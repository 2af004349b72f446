// @ts-check
'use strict';
// The fifteen GraphQL documents that the app posts, written out for the
// portal's own tests and for scripts that talk to the portal: each with its
// "action_type", its endpoint and sample variables in the app's order.

const STUDENT_FIELDS = 'student_id original_student_id firstname lastname middlename email image student_no course mobile';
/**
 * Spliced into the four permit selections of `display_student_permit`, so all of them ask for the
 * same fields. It holds bare names without braces, and spaces are enough between them because
 * GraphQL ignores commas. A name the schema doesn't know makes the whole document fail validation,
 * not just one permit. The tests read `status`, `date`, `released_by` and `permit_id` through this
 * list, so dropping one of those breaks them. A name added here is asked four times over, which
 * counts towards any limit on the size or cost of a request.
 */
const PERMIT_FIELDS = 'permit_id original_permit_id type student_id school_year sem status date created_by released_by';

/** @type {Record<string, { endpoint: '/graphql' | '/graphql/student', query: string, variables: Record<string, string> }>} */
const documents = {
  login: {
    endpoint: '/graphql',
    query: `mutation login($student_no: String!, $password: String!, $action_type: String!) {
  student(student: {student_no: $student_no, password: $password, action_type: $action_type }) {
    error, message, lock, password_expired
  }
}`,
    variables: { student_no: '', password: '', action_type: 'login' },
  },
  login_otp: {
    endpoint: '/graphql',
    query: `mutation login($student_no: String!, $password: String!, $otp: String!, $action_type: String!) {
  student(student: {student_no: $student_no, password: $password, otp: $otp, action_type: $action_type }) {
    error, message, access_token, refresh_token, token_expiration,
    student { ${STUDENT_FIELDS} }
  }
}`,
    variables: { student_no: '', password: '', otp: '', action_type: 'login_otp' },
  },
  forgot_password_mobile: {
    endpoint: '/graphql',
    query: `mutation forgot_password($email: String!, $action_type: String!) {
  student(student: {email: $email, action_type: $action_type }) { error, message }
}`,
    variables: { email: '', action_type: 'forgot_password_mobile' },
  },
  verify_forgot_password_token: {
    endpoint: '/graphql',
    query: `mutation forgot_password($email: String!, $security_code: String!, $action_type: String!) {
  student(student: {email: $email, security_code: $security_code, action_type: $action_type }) { error, message }
}`,
    variables: { email: '', security_code: '', action_type: 'verify_forgot_password_token' },
  },
  reset_password_via_mobile: {
    endpoint: '/graphql',
    query: `mutation reset_password($password: String!, $security_code: String!, $email: String!, $action_type: String!) {
  student(student: {password: $password, security_code: $security_code, email: $email, action_type: $action_type }) { error, message }
}`,
    variables: { password: '', security_code: '', email: '', action_type: 'reset_password_via_mobile' },
  },
  dashboard_mobile: {
    endpoint: '/graphql/student',
    query: `query student($action_type: String!) {
  student(action_type: $action_type ) {
    announcement { annoucement_id, title, date, description, image }
    events { events_id, original_events_id, title, brief_description, description, date, image, slug }
  }
}`,
    variables: { action_type: 'dashboard_mobile' },
  },
  student_current_schedule: {
    endpoint: '/graphql/student',
    query: `query enrollment($action_type: String!) {
  enrollment(action_type: $action_type ) {
    status, school_year, sem,
    schedule {
      section, day, time_from, time_to, room,
      subject { code, description, lec_units, lab_units },
      teacher { firstname, lastname },
    }
  }
}`,
    variables: { action_type: 'student_current_schedule' },
  },
  display_curriculum: {
    endpoint: '/graphql/student',
    query: `query course_year($action_type: String!) {
  course_year(action_type: $action_type ) {
    is_enrollment, is_student_already_enrolled, is_student_info_error, is_student_college, is_cleared,
    course_year {
      course_id, sem_id,
      courses { name, code, description }
      yearsem { year_sem_id, year, sem }
      subject { original_subject_id, subject_id, code, description, lec_units, lab_units, pre_requisite }
    }
    enrollment {
      school_year, sem, grade, remarks,
      schedule { section, subject { code, description, lec_units, lab_units } }
      student_clearance { sem, date, remarks },
    }
  }
}`,
    variables: { action_type: 'display_curriculum' },
  },
  student_clearance: {
    endpoint: '/graphql/student',
    query: `query clearance($action_type: String!) {
  clearance(action_type: $action_type ) {
    clearance_id, in_charge, description, school_year, sem
    student_clearance_data { student_clearance_id, student_id, clearance_id, school_year, sem, date, remarks, type }
  }
}`,
    variables: { action_type: 'student_clearance' },
  },
  registration_form: {
    endpoint: '/graphql/student',
    query: `query assessment($action_type: String!, $school_year: String!, $sem: String!) {
  assessment(action_type: $action_type, school_year: $school_year, sem: $sem ) {
    assessment_id, original_assessment_id, lec_fee_unit, total_lec_fee, lab_fee_unit, total_lab_fee, misc_fee,
    discount, other_fee, downpayment, total_fee, or_no, payment, particulars, nstp_fee, remarks, student_status,
    or_no_other, payment_other, particulars_other, school_year, sem, assessment_by, assessment_updated_by
    student { student_no, firstname, lastname, mobile, email, pin_code, course, home_address, city, province, zip, contact_no, mobile }
    enrollment {
      schedule {
        section, day, time_from, time_to, room
        subject { code, description, lec_units, lab_units }
        teacher { firstname, lastname }
      }
    }
  }
}`,
    variables: { school_year: '2023 - 2024', sem: '1st', action_type: 'registration_form' },
  },
  display_student_current_assessment: {
    endpoint: '/graphql/student',
    query: `query student_online_payment($action_type: String!) {
  student_online_payment(action_type: $action_type ) {
    downpayment, total_fee, balance, quarterly_payment, prelim, midterm, prefinal, final,
    prelim_payment_particulars, midterm_payment_particulars, prefinal_payment_particulars, final_payment_particulars,
    error, message, redirect_url, student_reference_no, school_year, sem
  }
}`,
    variables: { action_type: 'display_student_current_assessment' },
  },
  display_student_permit: {
    endpoint: '/graphql/student',
    query: `query student_permit($action_type: String!) {
  student_permit(action_type: $action_type ) {
    prelim_permit { ${PERMIT_FIELDS} }
    midterm_permit { ${PERMIT_FIELDS} }
    prefinal_permit { ${PERMIT_FIELDS} }
    final_permit { ${PERMIT_FIELDS} }
    is_college, is_shs_1, is_shs_2, error, message, school_year, sem
  }
}`,
    variables: { action_type: 'display_student_permit' },
  },
  update_profile: {
    endpoint: '/graphql/student',
    query: `mutation student($firstname: String!, $lastname: String!, $email: String!, $contact_no: String!, $action_type: String!, $password: String!, $file: Upload) {
  student(student: {firstname: $firstname, lastname: $lastname, email: $email, contact_no: $contact_no, action_type: $action_type, password: $password }, file: $file ) {
    error
    message
  }
}`,
    variables: { firstname: '', lastname: '', email: '', contact_no: '', password: '', action_type: 'update_profile' },
  },
  generate_reset_pasword_token: {
    endpoint: '/graphql/student',
    query: `mutation generate_token($action_type: String!) {
  student(student: {action_type: $action_type }) { error, message }
}`,
    variables: { action_type: 'generate_reset_pasword_token' },
  },
  verify_otp_token: {
    endpoint: '/graphql/student',
    query: `mutation generate_token($action_type: String!, $security_code: String!) {
  student(student: {action_type: $action_type, security_code: $security_code }) { error, message }
}`,
    variables: { action_type: 'verify_otp_token', security_code: '' },
  },
};

// Each key equals the `action_type` in its own sample variables, so callers look a document up by
// the operation's name. Keys are typed as plain strings: a misspelt one passes the type check and
// gives undefined at run time. Every importer in a process shares this one object, so spread
// `variables` into a new object, as the tests do, instead of writing to it. Samples such as the
// student number and password are empty and must be filled by the caller, while
// `registration_form` asks for '2023 - 2024', '1st' unless another term is passed.
module.exports = { documents };
