// Every setting of the app, read once from the build environment. Expo inlines EXPO_PUBLIC_* values at build
// time, so each one must be read by its literal name. Everything here ends up in the app bundle: it is public,
// and no secret belongs in it. No other module reads the environment.
import { Platform } from 'react-native';

/** The reference server's address when the app runs on a phone or in tests without a setting. */
const LOCAL_SERVER = 'http://127.0.0.1:8080';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** On the web an unset base URL means the page's own origin, so one build serves from any host and port. */
function serviceBaseUrl(setting: string | undefined): string {
  const given = setting?.trim();
  if (given) return withoutTrailingSlash(given);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return withoutTrailingSlash(window.location.origin);
  }
  return LOCAL_SERVER;
}

/** The real site is not reachable offline; in a browser the reference server's own page stands in for it. */
function companyWebsite(setting: string | undefined): string {
  const given = setting?.trim();
  if (given) return given;
  if (Platform.OS === 'web') return `${serviceBaseUrl(undefined)}/company`;
  return 'https://www.velmarun.example';
}

const GOOGLE_CALENDAR_API = 'https://www.googleapis.com/calendar/v3';
/** The last part of the calendar base; what stands before it on a stand-in is where its token endpoint lives. */
const CALENDAR_SUFFIX = '/calendar/v3';

/** A base given as a path is on the company server, so one web build serves any host. */
export function calendarApiBase(setting: string | undefined, service: string): string {
  const given = withoutTrailingSlash(text(setting, GOOGLE_CALENDAR_API));
  return given.startsWith('/') ? service + given : given;
}

/** A calendar base on the company server is its stand-in for Google, which also signs in; else Google itself. */
export function standInTokenUrl(setting: string | undefined, base: string): string | null {
  if (!text(setting, '').startsWith('/') || !base.endsWith(CALENDAR_SUFFIX)) return null;
  return `${base.slice(0, -CALENDAR_SUFFIX.length)}/token`;
}

export interface AppConfig {
  /** Scheme and host of the company's server, without a trailing slash. */
  serviceBaseUrl: string;
  /** Crash-report endpoint (DSN); empty turns crash reporting off. */
  crashReportDsn: string;
  /** OAuth web client id for Google sign-in; empty hides Google sign-in. */
  googleWebClientId: string;
  /** Google Calendar API base address, up to and with "/calendar/v3"; a path is taken on the company server. */
  googleCalendarApiBase: string;
  /** The company server's stand-in token endpoint when the calendar base is a path on it; null for Google. */
  googleStandInTokenUrl: string | null;
  /** Support e-mail address offered on the settings screen. */
  supportEmail: string;
  /** The company web site shown in the web view. */
  companyWebsite: string;
  /** Approver name shown on attendance summary items that name none. */
  fixedApproverName: string;
}

export function loadConfig(): AppConfig {
  const service = serviceBaseUrl(process.env.EXPO_PUBLIC_SERVICE_BASE_URL);
  const calendarBase = calendarApiBase(process.env.EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE, service);
  return {
    serviceBaseUrl: service,
    crashReportDsn: text(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, ''),
    googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    googleCalendarApiBase: calendarBase,
    googleStandInTokenUrl: standInTokenUrl(process.env.EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE, calendarBase),
    supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velmarun.example'),
    companyWebsite: companyWebsite(process.env.EXPO_PUBLIC_COMPANY_WEBSITE),
    fixedApproverName: text(process.env.EXPO_PUBLIC_FIXED_APPROVER_NAME, 'HR Department'),
  };
}

export const config: AppConfig = loadConfig();
