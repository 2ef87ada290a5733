import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from './platform/crash_reporter';

const steps = vi.hoisted((): string[] => []);
const firebase = vi.hoisted(() => ({ failure: null as Error | null }));

// Firebase Authentication whose user the test changes by hand.
const auth = vi.hoisted(() => {
  type Listener = (user: { uid: string } | null) => void;
  const listeners = new Set<Listener>();
  const fake = {
    user: null as { uid: string } | null,
    setUser(user: { uid: string } | null) {
      fake.user = user;
      for (const listener of listeners) listener(user);
    },
    adapter: {
      signInAnonymously: () => Promise.resolve(),
      onAuthStateChanged: (listener: Listener) => {
        listeners.add(listener);
        listener(fake.user);
        return () => listeners.delete(listener);
      },
    },
  };
  return fake;
});

// The game server's login: records each uid and answers as `answer` says.
const login = vi.hoisted(() => {
  const unanswered = (): Promise<unknown> => new Promise<never>(() => undefined);
  return { uids: [] as string[], unanswered, answer: unanswered };
});

vi.mock('./platform/firebase_auth', () => ({ firebaseAuth: auth.adapter }));
vi.mock('./data/repository/user_repository', async () => {
  const { atom } = await import('jotai');
  const repository = {
    login: (uid: string) => {
      login.uids.push(uid);
      return login.answer();
    },
  };
  return { userRepositoryProvider: atom(() => repository) };
});

// The consent form answers as `consent` says; the ads SDK records how it was started.
const consent = vi.hoisted(() => ({
  answer: { canRequestAds: true, personalised: true, privacyOptionsRequired: false },
  failure: null as Error | null,
  started: [] as unknown[],
}));
vi.mock('./platform/user_consent', () => ({
  UserConsent: {
    gather: () => {
      steps.push('consent');
      if (consent.failure !== null) return Promise.reject(consent.failure);
      return Promise.resolve(consent.answer);
    },
  },
}));
vi.mock('./platform/mobile_ads', () => ({
  MobileAds: {
    start: (options: unknown) => {
      steps.push('ads');
      consent.started.push(options);
      return Promise.resolve();
    },
    refuse: () => steps.push('no ads'),
  },
}));
vi.mock('./platform/system_ui', () => ({
  enterImmersiveSticky: () => {
    steps.push('immersive');
    return Promise.resolve();
  },
  lockPortraitUp: () => Promise.resolve(),
}));
vi.mock('./platform/service_worker', () => ({
  registerServiceWorker: () => steps.push('service worker'),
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

const recorded: unknown[] = [];

const reporter: CrashReporter = {
  recordError: (error) => {
    recorded.push(error);
    return Promise.resolve();
  },
  log: () => Promise.resolve(),
  recordFrameworkError: () => Promise.resolve(),
};

let printed: string[];

beforeEach(() => {
  steps.length = 0;
  consent.answer = { canRequestAds: true, personalised: true, privacyOptionsRequired: false };
  consent.failure = null;
  consent.started.length = 0;
  recorded.length = 0;
  login.uids.length = 0;
  login.answer = login.unanswered;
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

  expect(steps).toEqual(['consent', 'ads', 'immersive', 'firebase', 'service worker']);
  expect(guardWithCrashlytics).toHaveBeenLastCalledWith(expect.any(Function), handle);
  expect(printed).toEqual(
    failure === null ? [] : ["Firebase couldn't be initialized: Error: no network"],
  );
  // The first test also loads the splash's chunk cold, which a busy machine takes over 1 s for.
  // The title and language are set by an effect, which may run a moment after the splash shows.
  await vi.waitFor(
    () => {
      expect(document.getElementById('root')?.textContent).toBe('splash');
      expect(document.title).toBe('Quibo');
      expect(document.documentElement.lang).toBe('en-US');
    },
    { timeout: 10_000 },
  );
});

describe('consent at start-up', () => {
  const analyticsCollecting = () => window.__quibo?.analytics?.collectionEnabled;

  beforeEach(() => {
    firebase.failure = null;
  });

  it.each([
    ['an answer that allows personalised ads', true, true],
    ['a refusal, which allows non-personalised ads only', true, false],
  ])('starts the ads SDK after %s, with the audience settings', async (_case, ads, personal) => {
    consent.answer = { canRequestAds: ads, personalised: personal, privacyOptionsRequired: true };
    const { main } = await import('./main');
    const { appStore } = await import('./state/container');
    const { privacyOptionsRequired } = await import('./ads/consent');

    await main();

    expect(steps.slice(0, 2)).toEqual(['consent', 'ads']);
    expect(consent.started).toEqual([
      {
        personalised: personal,
        childDirected: false,
        underAgeOfConsent: false,
        maxAdContentRating: 'T',
      },
    ]);
    expect(appStore.get(privacyOptionsRequired)).toBe(true);
    expect(analyticsCollecting()).toBe(personal);
  });

  it.each([
    ['an answer that allows no ads', null],
    ['a consent service that cannot be reached', new Error('offline')],
  ])('starts no ads and collects nothing after %s', async (_case, failure) => {
    consent.answer = { canRequestAds: false, personalised: false, privacyOptionsRequired: false };
    consent.failure = failure;
    const { main } = await import('./main');

    await main();

    expect(steps).toEqual(['consent', 'no ads', 'immersive', 'firebase', 'service worker']);
    expect(consent.started).toEqual([]);
    expect(analyticsCollecting()).toBe(false);
    expect(printed).toEqual(
      failure === null ? [] : ["Consent couldn't be gathered: Error: offline"],
    );
  });
});

describe('after start-up, with no screen watching the app user', () => {
  beforeEach(async () => {
    firebase.failure = null;
    const { main } = await import('./main');
    await main();
  });

  it('logs in again at every change of Firebase user', async () => {
    auth.setUser({ uid: 'firebase-1' });
    await vi.waitFor(() => expect(login.uids).toEqual(['firebase-1']));
    auth.setUser({ uid: 'firebase-2' });
    await vi.waitFor(() => expect(login.uids).toEqual(['firebase-1', 'firebase-2']));
  });

  it('lets a failed login reach the crash guard with its own error', async () => {
    const failure = new Error('login refused');
    login.answer = () => Promise.reject(failure);
    auth.setUser({ uid: 'firebase-3' });
    await vi.waitFor(() => expect(recorded).toContain(failure));
    // Each start installed a guard of its own, and each hears the same failure.
    expect(recorded.every((error) => error === failure)).toBe(true);
  });
});
