// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  createEmulatorUser,
  startAuthEmulator,
  type AuthEmulator,
} from '../../../../server/src/dev/auth_emulator';
import { createServer } from '../../../../server/src/server';
import { loadSettings } from '../../../../server/src/settings';
import type { GameViewModel as GameViewModelType } from './game_view_model';

// The app's modules read their build settings when first imported, so they are imported only
// once the server and the emulator have their ports.
type App = Awaited<ReturnType<typeof importApp>>;
async function importApp() {
  return {
    ...(await import('./game_view_model')),
    ...(await import('../../state/container')),
    ...(await import('../../settings')),
    ...(await import('../../platform/firebase_core')),
    ...(await import('../../platform/firebase_auth')),
    ...(await import('../../data/sharedpref/local_storage_helper')),
    ...(await import('../../data/usecase/get_menu_usecase')),
    ...(await import('../../data/usecase/get_analysis_usecase')),
    ...(await import('../../data/usecase/update_score_usecase')),
  };
}

let dataDir: string;
let emulator: AuthEmulator;
let server: FastifyInstance;
let origin: string;
let app: App;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-run-'));
  emulator = await startAuthEmulator({
    port: 0,
    dataDir: path.join(dataDir, 'auth'),
    projectId: 'demo-quibo',
  });
  // firebase-admin finds the emulator through the environment.
  vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', emulator.host);
  server = await createServer(
    loadSettings({
      QUIBO_DATA_DIR: path.join(dataDir, 'server'),
      QUIBO_WEB_DIR: path.join(dataDir, 'no-web-app'),
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      LOG_LEVEL: 'silent',
      // The test answers at once, faster than a player can: the pace check has tests of its own.
      SCORE_PACE_MS: '0',
    }),
  );
  origin = await server.listen({ port: 0, host: '127.0.0.1' });

  vi.stubEnv('VITE_SERVER_ORIGIN', origin);
  vi.stubEnv('VITE_AUTH_EMULATOR', `http://${emulator.host}`);
  // The settings take the page's origin as their fallback, and a test has no page.
  vi.stubGlobal('window', { location: { origin } });
  app = await importApp();
  await app.initializeFirebase(app.settings.firebase.web);
}, 90_000);

afterAll(async () => {
  await Promise.all(getApps().map((firebaseApp) => deleteApp(firebaseApp)));
  await server?.close();
  await emulator?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

interface Pair {
  readonly access: { readonly token: string };
  readonly refresh: { readonly token: string };
}

async function login(uid: string, idToken: string): Promise<Pair> {
  const response = await fetch(`${origin}/quibo/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, country: 'US', device: 'web', idToken }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { tokens: Pair }).tokens;
}

/** Another player's score, so the analysis has someone to rank this player against. */
async function rival(type: string, score: number): Promise<void> {
  const user = await createEmulatorUser(emulator.host);
  const tokens = await login(user.uid, user.idToken);
  const response = await fetch(`${origin}/quibo/v1/worldScore`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${tokens.access.token}`,
    },
    body: JSON.stringify({ type, score, uid: user.uid }),
  });
  expect(response.status).toBe(200);
}

function rightAnswer(viewModel: GameViewModelType) {
  const { questionList, currentPage } = viewModel.state;
  const upper = questionList[currentPage]?.data.value ?? Number.NaN;
  const lower = questionList[currentPage + 1]?.data.value ?? Number.NaN;
  return lower > upper ? app.QuiboButtonType.up : app.QuiboButtonType.down;
}

async function answer(viewModel: GameViewModelType, right: boolean): Promise<void> {
  const choice = rightAnswer(viewModel);
  const wrong =
    choice === app.QuiboButtonType.up ? app.QuiboButtonType.down : app.QuiboButtonType.up;
  viewModel.updateButtonType(right ? choice : wrong);
  await viewModel.checkDiff();
}

it('plays a run to the end against the game server, then sees it in the menu and the analysis', async () => {
  const store = app.createAppStore();

  // Signed in as the splash screen leaves it: a Firebase user and the server's token pair.
  await app.firebaseAuth.signInAnonymously();
  const uid = await app.currentUid();
  const idToken = await app.firebaseAuth.idToken();
  if (uid === null || idToken === null) throw new Error('the emulator gave no user');
  const tokens = await login(uid, idToken);
  const storage = store.get(app.localStorageProvider);
  await storage.saveAccessToken(tokens.access.token);
  await storage.saveRefreshToken(tokens.refresh.token);

  // The home screen's tile.
  const menu = await store.get(app.getMenuUseCase);
  // A category of a theme, since the analysis leaves the daily challenge out.
  const category = menu.find((m) => m.type !== 'daily');
  if (category === undefined) throw new Error('the server offers no category');
  expect(category.score).toBe(0);
  await rival(category.type, 0);
  store.set(app.filterProvider, new app.Filter(category.type));
  store.set(app.maxScore, category.score);
  store.set(app.average, category.analysis.avg);

  // The game screen watches the run from here to the clear screen.
  const stop = store.sub(app.gameStateAtom, () => undefined);
  const viewModel = store.get(app.gameViewModelProvider);
  await vi.waitFor(() => expect(viewModel.state.isWatchAds).toBe(false), { timeout: 10_000 });
  const { questionList } = viewModel.state;
  expect(questionList.length).toBeGreaterThan(3);
  questionList.slice(1).forEach((question, i) => {
    expect(question.data.value).not.toBe(questionList[i]?.data.value);
  });

  // Two right answers, then a loss on purpose and the one continue.
  for (const page of [0, 1]) {
    await answer(viewModel, true);
    expect(viewModel.state.diffResult).toBe('success');
    viewModel.updatePage(page + 1);
  }
  await answer(viewModel, false);
  expect(viewModel.state).toMatchObject({ diffResult: 'failed', score: 2, isWatchAds: false });
  expect(viewModel.getResultDescription()).toBe("You're so tense. Let's loosen up!");
  viewModel.keepGoing();
  expect(viewModel.state).toMatchObject({
    currentPage: 2,
    diffResult: 'success',
    isWatchAds: true,
  });

  while (!viewModel.state.isClear) {
    await answer(viewModel, true);
    expect(viewModel.state.diffResult).toBe('success');
    if (!viewModel.state.isClear) viewModel.updatePage(viewModel.state.currentPage + 1);
  }
  const { score } = viewModel.state;
  expect(score).toBe(questionList.length - 2);
  expect(store.get(app.gameStateAtom)).toBe(viewModel.state);

  // The clear screen.
  await store.get(app.updateScoreUseCase).updateScore(store.get(app.filterProvider).type, score);
  stop();

  store.set(app.getMenuUseCase);
  const after = (await store.get(app.getMenuUseCase)).find((m) => m.type === category.type);
  expect(after?.score).toBe(score);
  expect(after?.analysis.players).toBe(2);

  const analysis = await store.get(app.getAnalysisUseCase);
  // The played category's theme is the only one where the player beats anyone.
  expect(analysis.values?.filter((v) => v !== 0)).toEqual([10]);
  expect(analysis.title).toBe(analysis.categories?.[analysis.values?.indexOf(10) ?? -1]);
}, 60_000);
