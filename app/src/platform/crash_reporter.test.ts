/*
 * Checks stack parsing and error text as plain functions, then drives both reporters through
 * createCrashReporter, with the stubbed Capacitor platform deciding which one is made. Native
 * reports are observed on the mocked plugin, web reports on the journal hung on window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

// Vitest hoists this above the imports, so the reporter's dynamic import gets the same mocks. A
// test that switches native collection would need setEnabled added here.
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    recordException: vi.fn(() => Promise.resolve()),
    log: vi.fn(() => Promise.resolve()),
  },
}));

import { createCrashReporter, errorText, stackFrames, WebCrashReporter } from './crash_reporter';

afterEach(() => {
  vi.restoreAllMocks();
  // The web reporter is published on the shared window and would otherwise still be there for the
  // next test.
  delete window.__quibo;
});

describe('stackFrames', () => {
  it('reads V8 and WebKit frames and skips other lines', () => {
    const stack = [
      'Error: boom',
      '    at HomeScreen (https://app/assets/index-a1.js:12:34)',
      '    at https://app/assets/index-a1.js:56:7',
      'render@capacitor://localhost/assets/index-a1.js:8:9',
      '@capacitor://localhost/assets/index-a1.js:10:1',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'HomeScreen', fileName: 'https://app/assets/index-a1.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'https://app/assets/index-a1.js', lineNumber: 56 },
      {
        functionName: 'render',
        fileName: 'capacitor://localhost/assets/index-a1.js',
        lineNumber: 8,
      },
      {
        functionName: '<anonymous>',
        fileName: 'capacitor://localhost/assets/index-a1.js',
        lineNumber: 10,
      },
    ]);
  });
});

// String() throws on an object without a prototype, so the last case reaches the
// Object.prototype.toString fallback.
it.each([
  [new Error('boom'), 'Error: boom'],
  ['plain', 'plain'],
  [Object.create(null) as object, '[object Object]'],
])('errorText(%s)', (error, text) => {
  expect(errorText(error)).toBe(text);
});

it('sends native reports to Crashlytics as non-fatal exceptions', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  const { recordException, log } = vi.mocked(FirebaseCrashlytics);

  const reporter = createCrashReporter();
  await reporter.log('INFO: line');
  await reporter.recordError('SEVERE: line', '    at f (https://app/a.js:1:2)');

  expect(log).toHaveBeenCalledWith({ message: 'INFO: line' });
  expect(recordException).toHaveBeenCalledWith({
    message: 'SEVERE: line',
    stacktrace: [{ functionName: 'f', fileName: 'https://app/a.js', lineNumber: 1 }],
  });
  expect(window.__quibo).toBeUndefined();
});

it('keeps web reports readable on window.__quibo.crashReports', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
  const shown = vi.spyOn(console, 'error').mockImplementation(() => {});

  // Reports are kept because collection starts switched on for the module; a test turning it off
  // would have to turn it back on.
  const reporter = createCrashReporter();
  await reporter.recordError(new Error('boom'), 'stack');
  await reporter.log('INFO: line');
  await reporter.recordFrameworkError(new Error('render'), { componentStack: '\n    at Home' });

  const journal = window.__quibo?.crashReports;
  expect(journal).toBeInstanceOf(WebCrashReporter);
  expect(journal?.errors).toEqual([{ error: 'Error: boom', stack: 'stack' }]);
  expect(journal?.logLines).toEqual(['INFO: line']);
  expect(journal?.frameworkErrors).toEqual([
    { error: 'Error: render', componentStack: '\n    at Home' },
  ]);
  // The one call comes from recordFrameworkError; recordError on the web stores without printing.
  expect(shown).toHaveBeenCalledOnce();
});
