/**
 * The school's server is a build setting, EXPO_PUBLIC_PORTAL_URL, and every
 * address the app uses is derived from it.
 */
import { checkBaseUrl } from './base_url';
import { buildSettings } from './settings';

export { BASE_URL_SETTING, BaseUrlError, checkBaseUrl } from './base_url';

type Urls = {
  baseUrl: string;
  portalUrl: string;
  studentBaseUrl: string;
  studentProfileImageUrl: string;
  announcementImageUrl: string;
  eventsImageUrl: string;
};

function derive(baseUrl: string): Urls {
  const portalUrl = baseUrl + '/graphql';
  return {
    baseUrl,
    portalUrl,
    studentBaseUrl: portalUrl + '/student',
    studentProfileImageUrl: baseUrl + '/public/uploads/students/',
    announcementImageUrl: baseUrl + '/public/uploads/annoucement/',
    eventsImageUrl: baseUrl + '/public/uploads/events/',
  };
}

let urls: Urls | undefined;

function current(): Urls {
  if (!urls) urls = derive(checkBaseUrl(buildSettings.portalUrl));
  return urls;
}

/** The URL texts, computed at first use and kept for the life of the process. */
export class Constants {
  static get baseUrl(): string {
    return current().baseUrl;
  }
  /** The portal endpoint for public requests (sign-in and recovery). */
  static get portalUrl(): string {
    return current().portalUrl;
  }
  /** The student endpoint for session requests. */
  static get studentBaseUrl(): string {
    return current().studentBaseUrl;
  }
  static get studentProfileImageUrl(): string {
    return current().studentProfileImageUrl;
  }
  static get announcementImageUrl(): string {
    return current().announcementImageUrl;
  }
  static get eventsImageUrl(): string {
    return current().eventsImageUrl;
  }
}

/** Tests point the app at a server of their own (a local portal on a free port). */
export function setBaseUrlForTests(baseUrl: string): void {
  urls = derive(checkBaseUrl(baseUrl));
}

/** The school's time zone, an IANA name; the timetable export writes its classes in it. */
export const SCHOOL_TIME_ZONE_SETTING = 'EXPO_PUBLIC_SCHOOL_TIME_ZONE';
export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Manila';
const TIME_ZONE_FORM = /^(?:UTC|[A-Za-z][A-Za-z_]*(?:\/[A-Za-z0-9_+-]+){1,2})$/;

/** The setting when it is an IANA zone name, otherwise Asia/Manila. */
export function schoolTimeZone(value: string | undefined = buildSettings.schoolTimeZone): string {
  return value !== undefined && TIME_ZONE_FORM.test(value) ? value : DEFAULT_SCHOOL_TIME_ZONE;
}
