/*
 * Follows the server setting from its validation to the addresses built on it. The first group
 * calls `checkBaseUrl` directly; the later ones go through `setBaseUrlForTests`, which replaces
 * the URL set that `Constants` reads and that outlives a single test. The photo cases also need a
 * signed-in student, so each begins a session before asking for the picture.
 */
import { installDoubles } from '../../test/doubles';
import { Student } from '../models/student';
import { beginSession } from '../services/session';
import { checkBaseUrl, Constants, setBaseUrlForTests } from './constants';
import { getImageProvider, PLACEHOLDER_PHOTO } from '../pictures/student_photo';

describe('the base URL setting', () => {
  test.each([
    'https://portal.lumora.edu',
    'https://portal.lumora.edu:8443',
    'http://127.0.0.1:4000',
    'http://localhost:4000',
    'http://[::1]:4000',
    'https://10.0.0.5',
  ])('%s is accepted', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  // Some of these pass the URL pattern and fall to a later check: 99999 has five digits but
  // exceeds 65535, and ".evil" uses permitted characters but starts with a dot.
  test.each([
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['http://portal.lumora.edu', 'plain http'],
    ['http://10.0.0.5:4000', 'plain http'],
    ['https://portal.lumora.edu/', 'not a bare'],
    ['https://portal.lumora.edu/api', 'not a bare'],
    ['https://portal.lumora.edu?x=1', 'not a bare'],
    ['https://user:pw@portal.lumora.edu', 'not a bare'],
    ['ftp://portal.lumora.edu', 'not a bare'],
    ['portal.lumora.edu', 'not a bare'],
    ['https://portal.lumora.edu:99999', 'port'],
    ['https://.evil', 'host'],
  ])('%p is refused with a message naming the setting', (url, reason) => {
    expect(() => checkBaseUrl(url)).toThrow(/EXPO_PUBLIC_PORTAL_URL/);
    expect(() => checkBaseUrl(url)).toThrow(reason);
  });
});

describe('URLs derived from the base URL', () => {
  test.each(['https://a.example', 'http://127.0.0.1:4999'])('for %s', (base) => {
    setBaseUrlForTests(base);
    expect(Constants.portalUrl).toBe(base + '/graphql');
    expect(Constants.studentBaseUrl).toBe(base + '/graphql/student');
    expect(Constants.studentProfileImageUrl).toBe(base + '/public/uploads/students/');
    // The spelling "annoucement" is part of the path `derive` builds, so the two must change
    // together.
    expect(Constants.announcementImageUrl).toBe(base + '/public/uploads/annoucement/');
    expect(Constants.eventsImageUrl).toBe(base + '/public/uploads/events/');
  });
});

describe('the student photo', () => {
  beforeEach(() => {
    installDoubles();
    // Set again here because the group above leaves its last base URL in place.
    setBaseUrlForTests('https://b.example');
  });

  const signInWith = (image: string, originalStudentId: string) => {
    const student = new Student();
    student.image = image;
    student.originalStudentId = originalStudentId;
    beginSession('t', student);
  };

  // A ".." segment in either value gives the placeholder, while two dots inside a name
  // ("me..final.png") are kept. A slash in the image still separates folders, but a space, "#" and
  // "?" are percent-encoded so that they stay in the path.
  test.each([
    ['', '42', PLACEHOLDER_PHOTO],
    ['', '', PLACEHOLDER_PHOTO],
    ['me.png', '42', { uri: 'https://b.example/public/uploads/students/42/me.png' }],
    ['me.png', '', { uri: 'https://b.example/public/uploads/students//me.png' }],
    ['my photo #1?.png', '42', { uri: 'https://b.example/public/uploads/students/42/my%20photo%20%231%3F.png' }],
    ['../../../graphql/student', '42', PLACEHOLDER_PHOTO],
    ['me.png', '../..', PLACEHOLDER_PHOTO],
    ['me.png', '42/../7', PLACEHOLDER_PHOTO],
    ['2024/me..final.png', '42', { uri: 'https://b.example/public/uploads/students/42/2024/me..final.png' }],
  ])('image %p of student %p', (image, id, expected) => {
    signInWith(image, id);
    expect(getImageProvider()).toEqual(expected);
  });
});
