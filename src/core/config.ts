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
  /** The release the crash reports are filed under; empty: the running update's version and label. */
  crashReportRelease: string;
  /** The build service's project id, which the phone's push token belongs to; empty: no push token. */
  easProjectId: string;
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

/** The build's settings by name. Expo inlines each `process.env.EXPO_PUBLIC_*` read by its literal name. */
export type BuildSettings = Partial<
  Record<
    | 'EXPO_PUBLIC_SERVICE_BASE_URL'
    | 'EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE'
    | 'EXPO_PUBLIC_CRASH_REPORT_DSN'
    | 'EXPO_PUBLIC_CRASH_REPORT_RELEASE'
    | 'EXPO_PUBLIC_EAS_PROJECT_ID'
    | 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'
    | 'EXPO_PUBLIC_SUPPORT_EMAIL'
    | 'EXPO_PUBLIC_COMPANY_WEBSITE'
    | 'EXPO_PUBLIC_FIXED_APPROVER_NAME',
    string
  >
>;

function buildSettings(): BuildSettings {
  return {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE: process.env.EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE,
    EXPO_PUBLIC_CRASH_REPORT_DSN: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    EXPO_PUBLIC_CRASH_REPORT_RELEASE: process.env.EXPO_PUBLIC_CRASH_REPORT_RELEASE,
    EXPO_PUBLIC_EAS_PROJECT_ID: process.env.EXPO_PUBLIC_EAS_PROJECT_ID,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_COMPANY_WEBSITE: process.env.EXPO_PUBLIC_COMPANY_WEBSITE,
    EXPO_PUBLIC_FIXED_APPROVER_NAME: process.env.EXPO_PUBLIC_FIXED_APPROVER_NAME,
  };
}

export function loadConfig(env: BuildSettings = buildSettings()): AppConfig {
  const service = serviceBaseUrl(env.EXPO_PUBLIC_SERVICE_BASE_URL);
  const calendarBase = calendarApiBase(env.EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE, service);
  return {
    serviceBaseUrl: service,
    crashReportDsn: text(env.EXPO_PUBLIC_CRASH_REPORT_DSN, ''),
    crashReportRelease: text(env.EXPO_PUBLIC_CRASH_REPORT_RELEASE, ''),
    easProjectId: text(env.EXPO_PUBLIC_EAS_PROJECT_ID, ''),
    googleWebClientId: text(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    googleCalendarApiBase: calendarBase,
    googleStandInTokenUrl: standInTokenUrl(env.EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE, calendarBase),
    supportEmail: text(env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velmarun.example'),
    companyWebsite: companyWebsite(env.EXPO_PUBLIC_COMPANY_WEBSITE),
    fixedApproverName: text(env.EXPO_PUBLIC_FIXED_APPROVER_NAME, 'HR Department'),
  };
}

/**
 * The phone settings a build lacks, in words for its log: without a project id the phone fetches no push token,
 * and crash reports without a release cannot be told apart by build. The web build needs neither.
 */
export function missingPhoneSettings(settings: AppConfig, os: string): string[] {
  if (os === 'web') return [];
  const missing: string[] = [];
  if (!settings.easProjectId) missing.push('EXPO_PUBLIC_EAS_PROJECT_ID (no push token is fetched)');
  if (settings.crashReportDsn && !settings.crashReportRelease) {
    missing.push('EXPO_PUBLIC_CRASH_REPORT_RELEASE (crash reports name only the running update, if any)');
  }
  return missing;
}

export const config: AppConfig = loadConfig();
