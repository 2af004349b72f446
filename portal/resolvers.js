// @ts-check
'use strict';
// What each portal operation does. The message operations share the root
// field Mutation.student and are told apart by "action_type"; each data
// operation has its own root field and checks its "action_type" too.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { GraphQLError, GraphQLScalarType, Kind } = require('graphql');
const { hashPassword, verifyPassword, HashBusy } = require('./hash_password');
const { PaceBusy } = require('./pace');
const { makeLimits } = require('./settings');

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

/**
 * @typedef {{ endpoint: 'public' | 'student', session?: { token: string, student: any }, store: any, address?: string }} PortalContext
 */

/** @param {string} message @param {number} status @param {string} code */
function httpError(message, status, code) {
  return new GraphQLError(message, { extensions: { code, http: { status } } });
}

/**
 * The portal's busy answer: 503 with Retry-After, given at once when the
 * password checks already under way (all of them, or those of one student
 * number) leave no room for this one.
 * @param {unknown} err
 */
function busyOr(err) {
  if (err instanceof PaceBusy) return busyAnswer(Math.max(1, Math.ceil(err.retryAfterMs / 1000)));
  if (!(err instanceof HashBusy)) return err;
  return busyAnswer(err.retryAfterSeconds);
}

/** @param {number} seconds */
function busyAnswer(seconds) {
  return new GraphQLError(`The portal is busy. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`, {
    extensions: { code: 'BUSY', http: { status: 503, headers: { 'Retry-After': String(seconds) } } },
  });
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
function normEmail(value) {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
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

/** A file part of a multipart request, as the multipart parser hands it over. @param {unknown} value */
function isFilePart(value) {
  const part = /** @type {any} */ (value);
  return typeof part === 'object' && part !== null && typeof part.arrayBuffer === 'function' && typeof part.size === 'number';
}

const UPLOAD_REFUSAL = 'The file must be sent as a file part of a multipart request that "map" points at "variables.file".';

/** Only a real file part passes as an Upload; any other value is refused before anything runs. */
const Upload = new GraphQLScalarType({
  name: 'Upload',
  description: 'A file part of a GraphQL multipart request.',
  parseValue(value) {
    if (!isFilePart(value)) throw new GraphQLError(UPLOAD_REFUSAL, { extensions: { code: 'BAD_UPLOAD' } });
    return value;
  },
  parseLiteral(ast) {
    if (ast.kind === Kind.NULL) return null;
    throw new GraphQLError(UPLOAD_REFUSAL, { extensions: { code: 'BAD_UPLOAD' } });
  },
  serialize() {
    throw new GraphQLError('An Upload is never part of an answer.');
  },
});

/** "3 minutes", "1 minute". @param {number} ms */
function minutesText(ms) {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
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

/** @param {any} store @param {import('./settings').Limits} [limits] */
function makeResolvers(store, limits = makeLimits()) {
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
  const signInAnswer = { lock: false, password_expired: false };
  const codeMinutes = minutesText(limits.codeLifetimeMs);
  // The recovery answers the same whether or not the address is on file.
  const RECOVERY_SENT = `If the address is on file, a security code was sent to it. It is valid for ${codeMinutes}.`;
  const RECOVERY_REFUSED = 'The security code is incorrect or no longer valid. Check it, or ask for a new code.';

  /** @param {'login' | 'reset'} purpose @param {number} wait */
  const tooManyCodes = (purpose, wait) =>
    fail(`Too many ${purpose === 'login' ? 'one-time PINs' : 'security codes'} were asked for. Try again in ${minutesText(wait)}.`);
  /** @param {'login' | 'reset'} purpose @param {number} wait */
  const tooManyWrong = (purpose, wait) =>
    fail(`Too many wrong ${purpose === 'login' ? 'one-time PINs' : 'security codes'}. Try again in ${minutesText(wait)}.`);

  /** @param {import('./store').CodeOutcome} outcome @param {number} wait @param {string} what @param {string} again @param {'login' | 'reset'} purpose */
  function codeRefusal(outcome, wait, what, again, purpose) {
    switch (outcome) {
      case 'limited':
      case 'paced':
        return tooManyWrong(purpose, wait);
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

  // The PIN step sends the password that the first step checked a moment
  // before: the PIN remembers a keyed proof of it (never the password), so
  // that scrypt runs once per sign-in.
  const proofKey = crypto.randomBytes(32);
  /** Addresses with a password check under way. @type {Set<string>} */
  const checking = new Set();
  const proofOf = (/** @type {any} */ s, /** @type {string} */ password) =>
    crypto.createHmac('sha256', proofKey).update(`${s.student_no}\0${s.password_hash}\0${password}`).digest();

  /** @param {any} s @param {string} password @param {string} address */
  function provenByPin(s, password, address) {
    const proof = s ? store.codeEntry('login', s, address)?.proof : undefined;
    return proof !== undefined && crypto.timingSafeEqual(proof, proofOf(s, password));
  }

  /**
   * Checks student number and password; answers the refusal or the student.
   * An address locked for the number gets the lock answer before any
   * password is compared, whether the number is on file or not, so the lock
   * confirms no password and tells no one which numbers exist. The password
   * checks of one number go one at a time across all addresses, spaced out
   * once it had many wrong ones (a device that signed in to it before skips
   * the spacing); each address has a budget of wrong ones, and the PIN step
   * of a sign-in whose password step passed compares no password again.
   * @param {any} input @param {PortalContext} ctx
   */
  async function checkCredentials(input, ctx) {
    const address = ctx.address ?? '';
    const studentNo = text(input.student_no);
    const password = typeof input.password === 'string' ? input.password : '';
    if (!studentNo || !password) return { refusal: fail('Please enter your student number and password.', signInAnswer) };
    const s = store.byNumber(studentNo);
    const wait = store.lockedFor(studentNo, address);
    if (wait > 0) {
      return { refusal: fail(`Too many failed sign-in attempts. Try again in ${minutesText(wait)}.`, { lock: true, password_expired: false }) };
    }
    if (input.action_type === 'login_otp' && provenByPin(s, password, address)) return { student: s };
    try {
      return await comparePassword(s, studentNo, password, address);
    } catch (err) {
      // Told the portal is busy: an address that keeps coming back at once goes behind those that do not.
      if (err instanceof GraphQLError && err.extensions.code === 'BUSY') await store.noteBusyFrom(address);
      throw err;
    }
  }

  /**
   * Compares the password of a sign-in that is not locked: within the
   * address's budget, in the number's lane, then in the hash queue.
   * @param {any} s @param {string} studentNo @param {string} password @param {string} address
   * @returns {Promise<{ refusal?: object, student?: any }>}
   */
  async function comparePassword(s, studentNo, password, address) {
    // One password check under way per address: a second one at once is told the portal is busy.
    if (checking.has(address)) throw busyAnswer(1);
    const known = store.isKnownDevice(studentNo, address);
    const overBudget = known ? 0 : await store.signInBudgetWait(address);
    if (overBudget > 0) throw busyAnswer(Math.ceil(overBudget / 1000));
    checking.add(address);
    try {
      let release;
      try {
        release = await store.passwordLane(studentNo, address);
      } catch (err) {
        throw busyOr(err);
      }
      try {
        let matches;
        try {
          // An address with many wrong or busy sign-ins lately waits behind the others and gives its place up to
          // one with fewer; a device signing in to its own number goes first.
          const gate = { key: address, rank: known ? -1 : await store.standingOf(address), maxWaiting: limits.hashQueue };
          matches = await verifyPassword(password, await hashFor(s), gate);
        } catch (err) {
          throw busyOr(err);
        }
        if (!s || !matches) {
          await store.noteFailedSignIn(studentNo, address);
          return { refusal: fail('Invalid student number or password.', signInAnswer) };
        }
        return { student: s };
      } finally {
        await release();
      }
    } finally {
      checking.delete(address);
    }
  }

  /**
   * E-mails a new code unless the address asked for too many for the
   * account lately, or the addresses that never signed in to it did all
   * together (an address not on file gets a phantom code that is never sent).
   * @param {'login' | 'reset'} purpose @param {any} s @param {string} limitKeyOf @param {PortalContext} ctx @param {unknown} [email]
   * @returns {Promise<object | undefined>} the refusal, if any
   */
  async function sendCode(purpose, s, limitKeyOf, ctx, email) {
    const address = ctx.address ?? '';
    // A signed-in student, or a device that passed a PIN for the account, is the owner's.
    const known = ctx.session !== undefined || (s ? store.isKnownDevice(s.student_no, address) : false);
    const wait = await store.takeCodeIssue(limitKeyOf, address, known);
    if (wait > 0) return tooManyCodes(purpose, wait);
    if (s) store.issueCode(purpose, s, address);
    else if (email !== undefined) store.issuePhantomCode(email, address);
    return undefined;
  }

  /** @type {Record<string, (input: any, ctx: PortalContext, file: any) => Promise<any> | any>} */
  const messageOps = {
    async login(input, ctx) {
      const { refusal, student: s } = await checkCredentials(input, ctx);
      if (refusal) return refusal;
      const refused = await sendCode('login', s, store.limitKey('login', s), ctx);
      if (refused) return { ...refused, ...signInAnswer };
      store.codeEntry('login', s, ctx.address).proof = proofOf(s, input.password);
      return ok(`We sent a one-time PIN to ${maskEmail(s.email)}. It is valid for ${codeMinutes}.`, signInAnswer);
    },

    async login_otp(input, ctx) {
      const { refusal, student: s } = await checkCredentials(input, ctx);
      if (refusal) return refusal;
      if (!text(input.otp)) return fail('Please enter the one-time PIN that we e-mailed to you.');
      const { outcome, wait } = await store.checkCode('login', s, store.limitKey('login', s), input.otp, { consume: true, address: ctx.address });
      if (outcome !== 'ok') {
        // A wrong PIN counts toward the sign-in lock like a wrong password.
        if (outcome === 'wrong' || outcome === 'exhausted') await store.noteFailedSignIn(s.student_no, ctx.address);
        return codeRefusal(outcome, wait, 'one-time PIN', 'Sign in again to get a new one.', 'login');
      }
      await store.clearFailedSignIns(s, ctx.address);
      store.noteDevice(s, ctx.address ?? '');
      const { token, expiresAt } = store.issueToken(s);
      return ok(`Welcome, ${s.firstname}!`, {
        access_token: token,
        refresh_token: crypto.randomBytes(32).toString('base64url'),
        token_expiration: new Date(expiresAt).toISOString(),
        student: profile(s),
      });
    },

    async forgot_password_mobile(input, ctx) {
      if (!text(input.email)) return fail('Please enter your email address.');
      const s = store.byEmail(input.email);
      const refused = await sendCode('reset', s, store.limitKey('reset', s, input.email), ctx, input.email);
      return refused ?? ok(RECOVERY_SENT);
    },

    async verify_forgot_password_token(input, ctx) {
      if (!text(input.email)) return fail('Please enter your email address.');
      if (!text(input.security_code)) return fail('Please enter the security code that we e-mailed to you.');
      const s = store.byEmail(input.email);
      const { outcome, wait, entry } = await store.checkCode('reset', s, store.limitKey('reset', s, input.email), input.security_code, { address: ctx.address });
      if (outcome === 'limited' || outcome === 'paced') return tooManyWrong('reset', wait);
      if (outcome !== 'ok' || !entry) return fail(RECOVERY_REFUSED);
      entry.verified = true;
      return ok('Security code verified. You can now set a new password.');
    },

    async reset_password_via_mobile(input, ctx) {
      if (!text(input.email)) return fail('Please enter your email address.');
      const s = store.byEmail(input.email);
      const { outcome, wait, entry } = await store.checkCode('reset', s, store.limitKey('reset', s, input.email), input.security_code, { address: ctx.address });
      if (outcome === 'limited' || outcome === 'paced') return tooManyWrong('reset', wait);
      if (outcome !== 'ok' || !entry) return fail(RECOVERY_REFUSED);
      if (!entry.verified) return fail('Please verify the security code first.');
      const password = typeof input.password === 'string' ? input.password : '';
      if (password.length < PASSWORD_MIN) return fail(`Your new password must have at least ${PASSWORD_MIN} characters.`);
      if (password.length > PASSWORD_MAX) return fail(`Your new password may have at most ${PASSWORD_MAX} characters.`);
      // A code verified in a signed-in session keeps that session alive.
      const keep = entry.verifiedBy;
      // Used up before the slow hash, so that a second request cannot use it too;
      // given back when the portal is too busy to hash the new password now.
      store.consumeCode('reset', s, entry);
      try {
        s.password_hash = await hashPassword(password, { key: ctx.address, maxWaiting: limits.hashQueue });
      } catch (err) {
        if (err instanceof HashBusy) store.restoreCode('reset', s, entry);
        throw busyOr(err);
      }
      await store.clearFailedSignIns(s, ctx.address);
      // A new password ends every other session of the old one.
      store.revokeTokens(s, keep);
      return ok('Your password has been changed. You can now sign in with your new password.');
    },

    async generate_reset_pasword_token(_input, ctx) {
      const s = requireSession(ctx);
      const refused = await sendCode('reset', s, store.limitKey('reset', s), ctx);
      return refused ?? ok(`We sent a security code to ${maskEmail(s.email)}. It is valid for ${codeMinutes}.`);
    },

    async verify_otp_token(input, ctx) {
      const s = requireSession(ctx);
      if (!text(input.security_code)) return fail('Please enter the security code that we e-mailed to you.');
      const { outcome, wait, entry } = await store.checkCode('reset', s, store.limitKey('reset', s), input.security_code, { address: ctx.address });
      if (outcome !== 'ok' || !entry) return codeRefusal(outcome, wait, 'security code', 'Ask for a new code.', 'reset');
      entry.verified = true;
      entry.verifiedBy = ctx.session?.token;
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
        const megabytes = Math.round(limits.photoBytes / (1024 * 1024));
        // The size is known before the bytes are read.
        if (file.size > limits.photoBytes) return fail(`The photo is larger than ${megabytes} MB.`);
        const bytes = Buffer.from(await file.arrayBuffer());
        if (bytes.length === 0) return fail('The photo file is empty.');
        if (bytes.length > limits.photoBytes) return fail(`The photo is larger than ${megabytes} MB.`);
        const kind = pictureKind(bytes);
        if (!kind) return fail('Please choose a PNG, JPEG, GIF, WebP or HEIC picture for your photo.');
        photo = { bytes, kind, name: String(file.name ?? ''), contentType: String(file.type ?? '') };
      }

      const earlier = s.email;
      s.firstname = firstname;
      s.lastname = lastname;
      s.email = email;
      // A new address is announced to the old one, so that a stolen session cannot quietly take the account's mail.
      if (normEmail(earlier) !== normEmail(email)) store.announceEmailChange(s, earlier, email);
      s.mobile = mobile;
      if (photo) {
        // The stored name is made here; nothing of the client's name or
        // folders reaches the file system or the URL.
        const image = `photo-${crypto.randomBytes(8).toString('hex')}.${photo.kind.ext}`;
        store.replacePhoto(s, { image, bytes: photo.bytes, contentType: photo.kind.contentType, name: photo.name, clientType: photo.contentType });
      }
      return ok(photo ? 'Your profile and photo have been updated.' : 'Your profile has been updated.');
    },
  };

  const PUBLIC = new Set(['login', 'login_otp', 'forgot_password_mobile', 'verify_forgot_password_token', 'reset_password_via_mobile']);

  /** @type {Record<string, any>} */
  const blank = { lock: null, password_expired: null, access_token: null, refresh_token: null, token_expiration: null, student: null };

  return {
    Upload,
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
        return { announcement: store.news.announcements, events: store.news.events };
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
