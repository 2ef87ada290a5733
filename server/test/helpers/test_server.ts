/*
 * Sets up what a server test needs around a store that the caller opens: an auth emulator, the app
 * with fixture content imported, and accounts that are logged in. The emulator has to start before
 * `signIn`, which creates its account there and trades the ID token for the server's own token
 * pair through the login route. Requests go in through `inject`, so no port is opened for the app.
 * Closing the app and stopping the emulator remove the temporary folders each of them was given.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../../src/app';
import { importPacks } from '../../src/content/content_import';
import type { Store } from '../../src/db/database';
import {
  createEmulatorUser,
  startAuthEmulator,
  type AuthEmulator,
} from '../../src/dev/auth_emulator';
import {
  firebaseIdTokenVerifier,
  type IdTokenVerifier,
} from '../../src/services/id_token_verifier';
import type { TokenPair } from '../../src/services/token_service';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeFixtureContent, type FixtureCategory } from './fixture_content';

export const projectId = 'demo-quibo';
export const testSigningKey = new TextEncoder().encode('test-signing-key-that-is-long-enough-0123');

/** One emulator per test file; firebase-admin finds it through the environment. */
export async function startTestEmulator(): Promise<AuthEmulator> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-auth-data-'));
  const emulator = await startAuthEmulator({ port: 0, dataDir, projectId });
  // Port 0 lets the system choose the port, so the host is known only once the emulator runs. The
  // variable holds for the whole process, which is why one file shares one emulator.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  return {
    host: emulator.host,
    // The emulator stops first, so its data folder is not deleted under a running process.
    async stop() {
      await emulator.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestAppOptions {
  /** The content it serves; the fixture's three categories by default. */
  categories?: FixtureCategory[];
  verifyIdToken?: IdTokenVerifier;
  webDir?: string;
  picturesDir?: string;
  authRateLimitPerMinute?: number;
  accessTokenTtlSeconds?: number;
  corsOrigins?: readonly string[];
  logger?: AppOptions['logger'];
  now?: () => number;
  challenges?: AppOptions['challenges'];
  appLinks?: AppOptions['appLinks'];
  /** Scores are held to runs, and players to their limits, only where a test asks for it. */
  runs?: AppOptions['runs'];
  /**
   * Replaces the default object as a whole and is not merged with it: a limit left out here does
   * not fall back to the zero that `testApp` would have passed.
   */
  rateLimits?: AppOptions['rateLimits'];
}

/** The real app over a store holding the fixture content. */
export async function testApp(
  store: Store,
  options: TestAppOptions = {},
): Promise<FastifyInstance> {
  const content = makeFixtureContent(options.categories);
  await importPacks(store.db, content.packs);
  // Optional settings are spread in only when given, so `buildApp` sees a missing key and not one
  // set to undefined. The default `webDir` names a folder that the fixture never creates.
  const app = await buildApp({
    store,
    signingKey: testSigningKey,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: 30 * 86400,
    verifyIdToken: options.verifyIdToken ?? firebaseIdTokenVerifier(projectId),
    picturesDir: options.picturesDir ?? path.join(content.dir, 'pictures'),
    webDir: options.webDir ?? path.join(content.dir, 'no-web-app'),
    authRateLimitPerMinute: options.authRateLimitPerMinute ?? 10_000,
    ...(options.corsOrigins ? { corsOrigins: options.corsOrigins } : {}),
    ...(options.logger ? { logger: options.logger } : {}),
    ...(options.now ? { now: options.now } : {}),
    ...(options.challenges ? { challenges: options.challenges } : {}),
    ...(options.appLinks ? { appLinks: options.appLinks } : {}),
    runs: options.runs ?? { paceMs: 0 },
    rateLimits: options.rateLimits ?? { scores: 0, menus: 0, questions: 0, sessions: 0 },
  });
  // The default pictures folder lies inside the content folder, so it must last as long as the
  // app. A test has to close the app for the folder to go.
  app.addHook('onClose', () => fs.rmSync(content.dir, { recursive: true, force: true }));
  return app;
}

export interface SignedIn {
  id: string;
  uid: string;
  tokens: TokenPair;
  headers: { authorization: string };
}

/**
 * Without a token the `idToken` key is left out of the body altogether.
 */
export function loginBody(uid: string, idToken: string | undefined) {
  return { uid, country: 'KR', device: 'android', ...(idToken === undefined ? {} : { idToken }) };
}

/** A fresh emulator account logged in at the server, as the app does at start. */
export async function signIn(app: FastifyInstance, emulatorHost: string): Promise<SignedIn> {
  const user = await createEmulatorUser(emulatorHost);
  const response = await app.inject({
    method: 'POST',
    url: '/quibo/v1/auth/login',
    payload: loginBody(user.uid, user.idToken),
  });
  // Stops here with the server's answer, before a missing token could surface as a confusing
  // failure later in the test.
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  const body = response.json<{ data: { id: string; uid: string }; tokens: TokenPair }>();
  return {
    id: body.data.id,
    uid: body.data.uid,
    tokens: body.tokens,
    headers: { authorization: `Bearer ${body.tokens.access.token}` },
  };
}
