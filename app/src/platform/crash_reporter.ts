/**
 * Crash reporting. On Android and iOS reports go to Firebase Crashlytics, always as non-fatal.
 * On the web there is no Crashlytics, so `WebCrashReporter` keeps the last reports in memory.
 *
 * Browser journeys read the web stand-ins from `window.__quibo`:
 *   window.__quibo.crashReports  the `WebCrashReporter` in use (absent when Firebase did not start):
 *     .errors           { error: string; stack: string }[]       non-fatal errors, oldest first
 *     .logLines         string[]                                 crash log lines, oldest first
 *     .frameworkErrors  { error: string; componentStack: string }[]  React root errors
 *   window.__quibo.screenViews   (string | null)[]  analytics screen names, oldest first (null: a dialog)
 *   window.__quibo.reviewRequests  number[]  review prompt requests, epoch milliseconds, oldest first
 *   window.__quibo.sharedFiles  { name: string; bytes: number; via: 'share' | 'download' }[]
 *                files the web shared or downloaded, oldest first (absent before the first)
 *   window.__quibo.ads           the `WebAdsSdk` ads stand-in:
 *     .events    { format; event; adUnitId }[]  ad events, oldest first
 *     .settings  countdownSeconds, loadDelayMs, failLoads, failShows, closeEarly; writable, and
 *                merged at start from a partial object a journey puts on window.__quiboAdsSettings
 *     .reset()   the default settings back, the journal emptied, any overlay taken down
 *     .started   the options the SDK was started with (personalised, audience tags), or null
 *     .requests  { format; adUnitId; personalised }[]  ad requests that reached the SDK
 *   window.__quibo.consent       the `WebConsent` stand-in of the consent form:
 *     .events    ('requested' | 'formShown' | 'privacyOptionsShown' | 'accepted' | 'refused')[]
 *     .answer    { canRequestAds; personalised; privacyOptionsRequired }, the last answer given
 *     .settings  required, answer; merged at start from window.__quiboConsentSettings
 *   window.__quibo.analytics     { collectionEnabled: boolean }  whether screen views are kept
 *   window.__quibo.crashReports.collectionEnabled  whether reports are kept
 */
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import type { WebAdsSdk } from './ads_sdk_web';
import type { WebConsent } from './consent_web';
import { keepLast } from './journal';
import { appPlatform } from './platform_name';

export interface FrameworkErrorInfo {
  readonly componentStack?: string | null;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string): Promise<void>;
  log(line: string): Promise<void>;
  recordFrameworkError(error: unknown, info: FrameworkErrorInfo): Promise<void>;
}

export interface QuiboJournal {
  crashReports?: WebCrashReporter;
  screenViews?: (string | null)[];
  reviewRequests?: number[];
  sharedFiles?: { name: string; bytes: number; via: 'share' | 'download' }[];
  ads?: WebAdsSdk;
  consent?: WebConsent;
  analytics?: { readonly collectionEnabled: boolean };
}

declare global {
  interface Window {
    __quibo?: QuiboJournal;
  }
}

export function exposeToJourneys<K extends keyof QuiboJournal>(
  key: K,
  value: QuiboJournal[K],
): void {
  window.__quibo ??= {};
  window.__quibo[key] = value;
}

export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose toString throws or that has no prototype.
    return Object.prototype.toString.call(error);
  }
}

function errorStack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

// V8 writes "    at fn (file:line:col)" or "    at file:line:col"; WebKit writes "fn@file:line:col".
const V8_FRAME = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?$/;
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName:
        functionName === undefined || functionName === '' ? '<anonymous>' : functionName,
      fileName: fileName ?? '',
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

// Native only: the web never loads the plugin.
const crashlyticsPlugin = () =>
  import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);

class NativeCrashReporter implements CrashReporter {
  async recordError(error: unknown, stack: string): Promise<void> {
    const plugin = await crashlyticsPlugin();
    await plugin.recordException({ message: errorText(error), stacktrace: stackFrames(stack) });
  }

  async log(line: string): Promise<void> {
    const plugin = await crashlyticsPlugin();
    await plugin.log({ message: line });
  }

  async recordFrameworkError(error: unknown, info: FrameworkErrorInfo): Promise<void> {
    console.error(error, info.componentStack ?? '');
    if (info.componentStack) await this.log(`Component stack:${info.componentStack}`);
    await this.recordError(error, errorStack(error));
  }
}

// The web's stand-in for Crashlytics' collection switch, which outlives any one reporter.
let webCollection = true;

/** Turns crash report collection on or off, as the player's consent says. */
export async function setCrashCollectionEnabled(enabled: boolean): Promise<void> {
  if (appPlatform() === 'web') {
    webCollection = enabled;
    return;
  }
  const plugin = await crashlyticsPlugin();
  await plugin.setEnabled({ enabled });
}

export class WebCrashReporter implements CrashReporter {
  readonly errors: { error: string; stack: string }[] = [];
  readonly logLines: string[] = [];
  readonly frameworkErrors: { error: string; componentStack: string }[] = [];

  get collectionEnabled(): boolean {
    return webCollection;
  }

  recordError(error: unknown, stack: string): Promise<void> {
    if (webCollection) keepLast(this.errors, { error: errorText(error), stack });
    return Promise.resolve();
  }

  log(line: string): Promise<void> {
    if (webCollection) keepLast(this.logLines, line);
    return Promise.resolve();
  }

  recordFrameworkError(error: unknown, info: FrameworkErrorInfo): Promise<void> {
    console.error(error, info.componentStack ?? '');
    if (webCollection)
      keepLast(this.frameworkErrors, {
        error: errorText(error),
        componentStack: info.componentStack ?? '',
      });
    return Promise.resolve();
  }
}

/** The handle for the running platform, made once Firebase is up. */
export function createCrashReporter(): CrashReporter {
  if (appPlatform() !== 'web') return new NativeCrashReporter();
  const reporter = new WebCrashReporter();
  exposeToJourneys('crashReports', reporter);
  return reporter;
}
