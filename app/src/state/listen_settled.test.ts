/*
 * Drives one source atom from pending through success, failure, repeated failure, success and a
 * new failure, with two subscribers on an atom derived from it. The `heard` arrays and `recorded`
 * build up over the whole test, so every step relies on the state left by the one before.
 */
import { atom } from 'jotai';
import { expect, it, vi } from 'vitest';
import { guardWithCrashlytics } from '../crashlytics/crashlytics';
import type { CrashReporter } from '../platform/crash_reporter';
import { createAppStore } from './container';
import { listenSettled } from './listen_settled';

it('tells each listener the settled values, and the crash guard of a failure once', async () => {
  const recorded: unknown[] = [];
  const reporter: CrashReporter = {
    recordError: (error) => {
      recorded.push(error);
      return Promise.resolve();
    },
    log: () => Promise.resolve(),
    recordFrameworkError: () => Promise.resolve(),
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await guardWithCrashlytics(() => undefined, reporter);

  const source = atom<Promise<string>>(new Promise<never>(() => undefined));
  const provider = atom((get) => get(source));
  const store = createAppStore();
  const heard: string[][] = [[], []];
  // The app's own listener and a screen's, on one provider.
  const stops = heard.map((values) => listenSettled(store, provider, (v) => values.push(v)));

  store.set(source, Promise.resolve('second'));
  await vi.waitFor(() => expect(heard).toEqual([['second'], ['second']]));

  const failure = new Error('login refused');
  store.set(source, Promise.reject(failure));
  await vi.waitFor(() => expect(recorded).toEqual([failure]));
  // `waitFor` returns at the first match; this extra timer turn gives a duplicate report from the
  // second listener time to show.
  await new Promise((resolve) => setTimeout(resolve));
  expect(recorded).toEqual([failure]);
  expect(heard).toEqual([['second'], ['second']]);

  // Retries that fail again within one outage are the same trouble; after a success, a new
  // failure is news.
  store.set(source, Promise.reject(new Error('still refused')));
  // Nothing visible changes on a suppressed failure, so there is only a timer turn to wait for.
  await new Promise((resolve) => setTimeout(resolve));
  expect(recorded).toEqual([failure]);
  store.set(source, Promise.resolve('third'));
  // Hearing 'third' proves the failing mark was cleared; otherwise the next rejection would count
  // as the same outage.
  await vi.waitFor(() => expect(heard[0]).toEqual(['second', 'third']));
  const later = new Error('refused again');
  store.set(source, Promise.reject(later));
  await vi.waitFor(() => expect(recorded).toEqual([failure, later]));
  stops.forEach((stop) => stop());
});
