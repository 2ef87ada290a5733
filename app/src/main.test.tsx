import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { CrashReporter } from './platform/crash_reporter';

const steps = vi.hoisted((): string[] => []);
const firebase = vi.hoisted(() => ({ failure: null as Error | null }));

vi.mock('./platform/ads_sdk', () => ({
  initializeAds: () => {
    steps.push('ads');
    return Promise.resolve();
  },
}));
vi.mock('./platform/system_ui', () => ({
  enterImmersiveSticky: () => {
    steps.push('immersive');
    return Promise.resolve();
  },
  lockPortraitUp: () => Promise.resolve(),
}));
vi.mock('./platform/firebase_core', () => ({
  initializeFirebase: () => {
    steps.push('firebase');
    if (firebase.failure !== null) return Promise.reject(firebase.failure);
    return Promise.resolve(reporter);
  },
}));
vi.mock('./crashlytics/crashlytics', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./crashlytics/crashlytics')>();
  return { ...actual, guardWithCrashlytics: vi.fn(actual.guardWithCrashlytics) };
});
vi.mock('./routes/app_routes', async () => {
  const { createMemoryRouter } = await import('react-router');
  return { AppRoutes: { router: createMemoryRouter([{ path: '/', element: <p>splash</p> }]) } };
});

const reporter: CrashReporter = {
  recordError: () => Promise.resolve(),
  log: () => Promise.resolve(),
  recordFrameworkError: () => Promise.resolve(),
};

let printed: string[];

beforeEach(() => {
  steps.length = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => printed.push(text));
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['a failing Firebase start', new Error('no network'), null],
  ['a working Firebase start', null, reporter],
])('runs the app after %s', async (_case, failure, handle) => {
  firebase.failure = failure;
  const { main } = await import('./main');
  const { guardWithCrashlytics } = await import('./crashlytics/crashlytics');

  await main();

  expect(steps).toEqual(['ads', 'immersive', 'firebase']);
  expect(guardWithCrashlytics).toHaveBeenLastCalledWith(expect.any(Function), handle);
  expect(printed).toEqual(
    failure === null ? [] : ["Firebase couldn't be initialized: Error: no network"],
  );
  await vi.waitFor(() => {
    expect(document.getElementById('root')?.textContent).toBe('splash');
  });
  expect(document.title).toBe('Quibo');
  expect(document.documentElement.lang).toBe('en-US');
});
