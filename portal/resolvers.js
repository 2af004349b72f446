// @ts-check
'use strict';
// What each portal operation does. The message operations share the root
// field Mutation.student and are told apart by "action_type"; each data
// operation has its own root field and checks its "action_type" too.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { GraphQLError } = require('graphql');
const { hashPassword, verifyPassword } = require('./hash_password');

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

/**
 * @typedef {{ endpoint: 'public' | 'student', session?: { token: string, student: any }, store: any }} PortalContext
 */

/** @param {string} message @param {number} status @param {string} code */
function httpError(message, status, code) {
  return new GraphQLError(message, { extensions: { code, http: { status } } });
}

/** @param {PortalContext} ctx */
function requireSession(ctx) {
  if (!ctx.session) {
    throw httpError('This operation needs a signed-in student: post it to /graphql/student with a Bearer token.', 401, 'UNAUTHENTICATED');
  }
  return ctx.session.student;
}

/** @param {unknown} actual @param {string} expected @param {string} field */
function expectAction(actual, expected, field) {
  if (actual !== expected) {
    throw httpError(`${field} answers action_type "${expected}", not "${String(actual)}".`, 400, 'BAD_ACTION_TYPE');
  }
}

/** @param {string} email */
function maskEmail(email) {
  const [name, domain] = String(email).split('@');
  if (!domain) return email;
  return `${name.slice(0, 1)}***@${domain}`;
}

/** @param {unknown} value */
function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The picture kinds a profile photo may be, found by the file's first bytes
 * (never by the name or type that the client gives).
 * @param {Buffer} bytes
 * @returns {{ ext: string, contentType: string } | undefined}
 */
function pictureKind(bytes) {
  const ascii = (/** @type {number} */ from, /** @type {number} */ to) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', contentType: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return { ext: 'gif', contentType: 'image/gif' };
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', contentType: 'image/webp' };
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'hevc', 'heif', 'mif1', 'msf1'].includes(ascii(8, 12))) {
    return { ext: 'heic', contentType: 'image/heic' };
  }
  return undefined;
}

/** The student as the sign-in answer and an assessment show him or her. @param {any} s */
function profile(s) {
  return {
    student_id: s.student_id,
    original_student_id: s.original_student_id,
    student_no: s.student_no,
    firstname: s.firstname,
    lastname: s.lastname,
    middlename: s.middlename,
    email: s.email,
    image: s.image,
    course: s.course,
    mobile: s.mobile,
    contact_no: s.contact_no,
    pin_code: s.pin_code,
    home_address: s.home_address,
    city: s.city,
    province: s.province,
    zip: s.zip,
  };
}

/** @param {any} store */
function makeResolvers(store) {
  /** @type {Promise<string> | undefined} */
  let dummyHash;
  // A sign-in with an unknown student number costs as much as one with a
  // wrong password, so the answer time does not tell which numbers exist.
  const hashFor = (/** @type {any} */ s) => (s ? Promise.resolve(s.password_hash) : (dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'))));

  /** @param {string} code */
  function subject(code) {
    const found = store.seed.subjects[code];
    if (!found) throw new Error(`The demo data names an unknown subject code: ${code}`);
    return { code, ...found };
  }

  /** @param {any} sch */
  function schedule(sch) {
    return {
      schedule_id: sch.schedule_id ?? null,
      original_id: sch.original_id ?? null,
      section: sch.section ?? null,
      day: sch.day ?? null,
      time_from: sch.time_from ?? null,
      time_to: sch.time_to ?? null,
      room: sch.room ?? null,
      subject: subject(sch.subject),
      teacher: sch.teacher ?? null,
    };
  }

  /** @param {any} s */
  function curriculumOf(s) {
    const curriculum = store.seed.curricula[s.records.curriculum];
    if (!curriculum) throw new Error(`The demo data names an unknown curriculum: ${s.records.curriculum}`);
    return curriculum;
  }

  // ---- message operations ----

  const ok = (/** @type {string} */ message, extra = {}) => ({ error: false, message, ...extra });
  const fail = (/** @type {string} */ message, extra = {}) => ({ error: true, message, ...extra });
  const notFound = () => fail("We couldn't find a student with that email address.");

  /** @param {'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'} outcome @param {string} what @param {string} again */
  function codeRefusal(outcome, what, again) {
    switch (outcome) {
      case 'missing':
        return fail(`No ${what} is waiting for you. ${again}`);
      case 'expired':
        return fail(`Your ${what} has expired. ${again}`);
      case 'exhausted':
        return fail(`Too many wrong tries: the ${what} no longer works. ${again}`);
      default:
        return fail(`The ${what} is incorrect.`);
    }
  }

  /**
   * Checks student number and password; answers the refusal or the student.
   * @param {any} input
   */
  async function checkCredentials(input) {
    const studentNo = text(input.student_no);
    const password = typeof input.password === 'string' ? input.password : '';
    if (!studentNo || !password) return { refusal: fail('Please enter your student number and password.', { lock: false, password_expired: false }) };
    const s = store.byNumber(studentNo);
    if (s) {
      const wait = store.lockedFor(s);
      if (wait > 0) {
        const minutes = Math.ceil(wait / 60000);
        return {
          refusal: fail(`Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
            lock: true,
            password_expired: false,
          }),
        };
      }
    }
    const matches = await verifyPassword(password, await hashFor(s));
    if (!s || !matches) {
      if (s) store.noteFailedSignIn(s);
      return { refusal: fail('Invalid student number or password.', { lock: false, password_expired: false }) };
    }
    return { student: s };
  }

  /** @type {Record<string, (input: any, ctx: PortalContext, file: any) => Promise<any> | any>} */
  const messageOps = {
    async login(input) {
      const { refusal, student: s } = await checkCredentials(input);
      if (refusal) return refusal;
      store.clearFailedSignIns(s);
      store.issueCode('login', s);
      return ok(`We sent a one-time PIN to ${maskEmail(s.email)}. It is valid for 10 minutes.`, { lock: false, password_expired: false });
    },

    async login_otp(input) {
      const { refusal, student: s } = await checkCredentials(input);
      if (refusal) return refusal;
      if (!text(input.otp)) return fail('Please enter the one-time PIN that we e-mailed to you.');
      const outcome = store.checkCode('login', s, input.otp);
      if (outcome !== 'ok') return codeRefusal(outcome, 'one-time PIN', 'Sign in again to get a new one.');
      store.consumeCode('login', s);
      store.clearFailedSignIns(s);
      const { token, expiresAt } = store.issueToken(s);
      return ok(`Welcome, ${s.firstname}!`, {
        access_token: token,
        refresh_token: crypto.randomBytes(32).toString('base64url'),
        token_expiration: new Date(expiresAt).toISOString(),
        student: profile(s),
      });
    },

    forgot_password_mobile(input) {
      if (!text(input.email)) return fail('Please enter your email address.');
      const s = store.byEmail(input.email);
      if (!s) return notFound();
      store.issueCode('reset', s);
      return ok(`We sent a security code to ${s.email}. It is valid for 10 minutes.`);
    },

    verify_forgot_password_token(input) {
      const s = store.byEmail(input.email);
      if (!s) return notFound();
      if (!text(input.security_code)) return fail('Please enter the security code that we e-mailed to you.');
      const outcome = store.checkCode('reset', s, input.security_code);
      if (outcome !== 'ok') return codeRefusal(outcome, 'security code', 'Ask for a new code.');
      store.codeEntry('reset', s).verified = true;
      return ok('Security code verified. You can now set a new password.');
    },

    async reset_password_via_mobile(input) {
      const s = store.byEmail(input.email);
      if (!s) return notFound();
      const outcome = store.checkCode('reset', s, input.security_code);
      if (outcome !== 'ok') return codeRefusal(outcome, 'security code', 'Ask for a new code.');
      if (!store.codeEntry('reset', s).verified) return fail('Please verify the security code first.');
      const password = typeof input.password === 'string' ? input.password : '';
      if (password.length < PASSWORD_MIN) return fail(`Your new password must have at least ${PASSWORD_MIN} characters.`);
      if (password.length > PASSWORD_MAX) return fail(`Your new password may have at most ${PASSWORD_MAX} characters.`);
      // A code verified in a signed-in session keeps that session alive.
      const keep = store.codeEntry('reset', s).verifiedBy;
      s.password_hash = await hashPassword(password);
      store.consumeCode('reset', s);
      store.clearFailedSignIns(s);
      // A new password ends every other session of the old one.
      store.revokeTokens(s, keep);
      return ok('Your password has been changed. You can now sign in with your new password.');
    },

    generate_reset_pasword_token(_input, ctx) {
      const s = requireSession(ctx);
      store.issueCode('reset', s);
      return ok(`We sent a security code to ${maskEmail(s.email)}. It is valid for 10 minutes.`);
    },

    verify_otp_token(input, ctx) {
      const s = requireSession(ctx);
      if (!text(input.security_code)) return fail('Please enter the security code that we e-mailed to you.');
      const outcome = store.checkCode('reset', s, input.security_code);
      if (outcome !== 'ok') return codeRefusal(outcome, 'security code', 'Ask for a new code.');
      const entry = store.codeEntry('reset', s);
      entry.verified = true;
      entry.verifiedBy = ctx.session.token;
      return ok('Security code verified. You can now set a new password.');
    },

    async update_profile(input, ctx, file) {
      const s = requireSession(ctx);
      const firstname = text(input.firstname);
      const lastname = text(input.lastname);
      const email = text(input.email);
      const mobile = text(input.contact_no);
      if (!firstname) return fail('Please enter your first name.');
      if (!lastname) return fail('Please enter your last name.');
      if (firstname.length > 60 || lastname.length > 60) return fail('Names may have at most 60 characters.');
      if (email.length > 120 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('Please enter a valid email address.');
      const owner = store.byEmail(email);
      if (owner && owner !== s) return fail('That email address belongs to another student.');
      if (mobile && !/^\+?[0-9][0-9 ()-]{6,19}$/.test(mobile)) return fail('Please enter a valid mobile number.');

      let photo;
      if (file) {
        const bytes = Buffer.from(await file.arrayBuffer());
        if (bytes.length === 0) return fail('The photo file is empty.');
        if (bytes.length > MAX_PHOTO_BYTES) return fail('The photo is larger than 5 MB.');
        const kind = pictureKind(bytes);
        if (!kind) return fail('Please choose a PNG, JPEG, GIF, WebP or HEIC picture for your photo.');
        photo = { bytes, kind, name: String(file.name ?? ''), contentType: String(file.type ?? '') };
      }

      s.firstname = firstname;
      s.lastname = lastname;
      s.email = email;
      s.mobile = mobile;
      if (photo) {
        // The stored name is made here; nothing of the client's name or
        // folders reaches the file system or the URL.
        const image = `photo-${crypto.randomBytes(8).toString('hex')}.${photo.kind.ext}`;
        if (s.image) store.photos.delete(`${s.original_student_id}/${s.image}`);
        store.photos.set(`${s.original_student_id}/${image}`, { bytes: photo.bytes, contentType: photo.kind.contentType });
        s.image = image;
        store.uploads.push({
          student_no: s.student_no,
          name: photo.name,
          size: photo.bytes.length,
          contentType: photo.contentType,
          image,
          bytes: photo.bytes,
        });
      }
      return ok(photo ? 'Your profile and photo have been updated.' : 'Your profile has been updated.');
    },
  };

  const PUBLIC = new Set(['login', 'login_otp', 'forgot_password_mobile', 'verify_forgot_password_token', 'reset_password_via_mobile']);

  /** @type {Record<string, any>} */
  const blank = { lock: null, password_expired: null, access_token: null, refresh_token: null, token_expiration: null, student: null };

  return {
    Mutation: {
      /** @param {unknown} _root @param {{ student: any, file?: any }} args @param {PortalContext} ctx */
      async student(_root, { student: input, file }, ctx) {
        const action = input.action_type;
        const op = Object.hasOwn(messageOps, action) ? messageOps[action] : undefined;
        if (!op) return { ...blank, ...fail(`Unknown action_type "${action}".`) };
        if (PUBLIC.has(action) && ctx.endpoint !== 'public') {
          throw httpError(`"${action}" is a public operation: post it to /graphql without a token.`, 400, 'WRONG_ENDPOINT');
        }
        if (!PUBLIC.has(action)) requireSession(ctx);
        if (file && action !== 'update_profile') return { ...blank, ...fail('Only the profile update takes a file.') };
        return { ...blank, ...(await op(input, ctx, file)) };
      },
    },
    Query: {
      /** @param {unknown} _r @param {{ action_type: string }} args @param {PortalContext} ctx */
      student(_r, { action_type }, ctx) {
        requireSession(ctx);
        expectAction(action_type, 'dashboard_mobile', 'student');
        return { announcement: store.seed.news.announcements, events: store.seed.news.events };
      },

      /** @param {unknown} _r @param {{ action_type: string }} args @param {PortalContext} ctx */
      enrollment(_r, { action_type }, ctx) {
        const s = requireSession(ctx);
        expectAction(action_type, 'student_current_schedule', 'enrollment');
        return s.records.schedule.map((/** @type {any} */ e) => ({
          status: e.status,
          school_year: e.school_year,
          sem: e.sem,
          grade: null,
          remarks: null,
          schedule: schedule(e.schedule),
          student_clearance: [],
        }));
      },

      /** @param {unknown} _r @param {{ action_type: string }} args @param {PortalContext} ctx */
      course_year(_r, { action_type }, ctx) {
        const s = requireSession(ctx);
        expectAction(action_type, 'display_curriculum', 'course_year');
        const curriculum = curriculumOf(s);
        return {
          ...s.records.flags,
          course_year: curriculum.entries.map((/** @type {any} */ entry) => ({
            course_id: entry.course_id,
            sem_id: entry.sem_id,
            courses: curriculum.course,
            yearsem: entry.yearsem,
            subject: entry.subjects.map(subject),
          })),
          // Grades go out as recorded; the app itself hides them while the
          // student is not cleared.
          enrollment: s.records.grades.map((/** @type {any} */ g) => ({
            status: null,
            school_year: g.school_year,
            sem: g.sem,
            grade: g.grade,
            remarks: g.remarks,
            schedule: { section: g.section, subject: subject(g.subject), teacher: null },
            student_clearance: g.student_clearance,
          })),
        };
      },

      /** @param {unknown} _r @param {{ action_type: string }} args @param {PortalContext} ctx */
      clearance(_r, { action_type }, ctx) {
        const s = requireSession(ctx);
        expectAction(action_type, 'student_clearance', 'clearance');
        return s.records.clearance;
      },

      /** @param {unknown} _r @param {{ action_type: string, school_year: string, sem: string }} args @param {PortalContext} ctx */
      assessment(_r, { action_type, school_year, sem }, ctx) {
        const s = requireSession(ctx);
        expectAction(action_type, 'registration_form', 'assessment');
        return s.records.assessments
          .filter((/** @type {any} */ a) => a.school_year === school_year && a.sem === sem)
          .map((/** @type {any} */ a) => ({
            ...a,
            student: profile(s),
            enrollment: a.enrollment.map((/** @type {any} */ ref) => {
              const sch =
                typeof ref === 'string' ? s.records.schedule.find((/** @type {any} */ e) => e.schedule.schedule_id === ref)?.schedule : ref;
              if (!sch) throw new Error(`The demo data's assessment ${a.assessment_id} names an unknown schedule: ${ref}`);
              return { schedule: schedule(sch) };
            }),
          }));
      },

      /** @param {unknown} _r @param {{ action_type: string }} args @param {PortalContext} ctx */
      student_online_payment(_r, { action_type }, ctx) {
        const s = requireSession(ctx);
        expectAction(action_type, 'display_student_current_assessment', 'student_online_payment');
        return { ...s.records.payment, error: 'false', message: 'Payment summary of the current assessment.' };
      },

      /** @param {unknown} _r @param {{ action_type: string }} args @param {PortalContext} ctx */
      student_permit(_r, { action_type }, ctx) {
        const s = requireSession(ctx);
        expectAction(action_type, 'display_student_permit', 'student_permit');
        return { ...s.records.permit, error: false, message: 'Examination permits of the current term.' };
      },
    },
  };
}

module.exports = { makeResolvers, pictureKind };
