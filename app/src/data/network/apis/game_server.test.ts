// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../state/container';
import { Filter } from '../../../ui/game/game_view_model';
import { questionRepositoryProvider } from '../../repository/question_repository';
import { localStorageProvider } from '../../sharedpref/local_storage_helper';
import { getAnalysisUseCase } from '../../usecase/get_analysis_usecase';
import { getMenuUseCase } from '../../usecase/get_menu_usecase';
import { GetQuestionUseCase } from '../../usecase/get_question_usecase';
import { updateScoreUseCase } from '../../usecase/update_score_usecase';

// The real game server and Auth Emulator, each in a process of its own, with a signed-in
// player. Started before the modules load: the client's base URL is fixed at import.
const game = vi.hoisted(async () => {
  // Node modules are imported dynamically because this block runs before the static imports are
  // evaluated.
  const { spawn } = await import('node:child_process');
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { createEmulatorUser, startAuthEmulator } = await import(
    '../../../../../server/src/dev/auth_emulator'
  );
  // Five levels up from `app/src/data/network/apis` is the repository root, where both
  // `node_modules` and `server` are found.
  const root = path.resolve(import.meta.dirname, '../../../../..');
  // A new directory for each run, used by the emulator and the server alike, so no earlier scores
  // can affect the counts checked below.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-app-api-'));
  const projectId = 'demo-quibo';
  // Port 0 lets the system pick a free port; the address in use is then read from `emulator.host`.
  const emulator = await startAuthEmulator({ port: 0, dataDir, projectId });
  const server = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'error',
        QUIBO_DATA_DIR: dataDir,
        QUIBO_WEB_DIR: path.join(dataDir, 'web'),
        FIREBASE_PROJECT_ID: projectId,
        FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered right after the spawn, so an exit that happens before `stop` is called is still
  // noticed and `stop` does not wait for ever.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    // The listeners stay attached after the origin is found, which keeps both pipes drained; a
    // child whose pipe fills up can block on its next write.
    server.stdout.on('data', onData);
    server.stderr.on('data', onData);
    // An exit before the address appears fails the start with the collected output. Once the
    // promise has resolved this rejection has no effect, so the normal shutdown raises nothing.
    server.once('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
  });
  const user = await createEmulatorUser(emulator.host);
  // Exchanges the emulator's ID token for the game server's own access token, which is the one the
  // client sends later.
  const login = await fetch(`${origin}/quibo/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: user.uid, country: 'KR', device: 'android', idToken: user.idToken }),
  });
  const answer = (await login.json()) as { tokens: { access: { token: string } } };
  return {
    origin,
    uid: user.uid,
    accessToken: answer.tokens.access.token,
    // The order matters: the server must have exited before the emulator it depends on stops, and
    // the shared directory goes last, when neither process uses it.
    async stop() {
      server.kill('SIGINT');
      await exited;
      await emulator.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
});
vi.mock('../../../settings', async () => ({ settings: { serverOrigin: (await game).origin } }));
// Gives the uid that the access token was issued for, so the uid in a request and its token belong
// to the same player.
vi.mock('../../../platform/firebase_auth', async () => {
  const { uid } = await game;
  return { currentUid: () => Promise.resolve(uid) };
});

const player = await game;
// Allows 30 seconds, since the hook waits for a child process to exit.
afterAll(() => player.stop(), 30_000);

const signedInStore = () => {
  const store = createAppStore();
  void store.get(localStorageProvider).saveAccessToken(player.accessToken);
  return store;
};

describe('the game server', () => {
  it('serves a menu, a playable question list, a score update and an analysis', async () => {
    const store = signedInStore();
    const menu = await store.get(getMenuUseCase);
    expect(menu.length).toBeGreaterThan(0);
    const [first] = menu;
    // An empty menu has already failed the length check, so this return just narrows the type for
    // the lines below.
    if (first === undefined) return;

    const questions = await new GetQuestionUseCase(
      store.get(questionRepositoryProvider),
      new Filter(first.type),
    ).getQuestion();
    expect(questions.length).toBeGreaterThan(2);
    // `i` counts within the slice, so `questions[i]` is the question before `q`: at `i` = 0,
    // `questions[1]` is compared with `questions[0]`. Neighbours must differ in value, or a round
    // would have no right answer.
    questions.slice(1).forEach((q, i) => expect(q.data.value).not.toBe(questions[i]?.data.value));

    await store.get(updateScoreUseCase).updateScore(first.type, 1);
    // The menu loaded above is cached, so without this refresh the next read would return the
    // state from before the score was sent.
    store.set(getMenuUseCase);
    const played = (await store.get(getMenuUseCase)).find((m) => m.type === first.type);
    expect(played?.score).toBe(1);
    // In the new data directory this is the one player with a score, hence one player and rank 1.
    expect(played?.analysis.players).toBe(1);
    expect(played?.analysis.rank).toBe(1);

    const analysis = await store.get(getAnalysisUseCase);
    // One spoke a theme of categories, not one a category.
    expect(analysis.categories?.length).toBeGreaterThanOrEqual(3);
    expect(analysis.categories?.length).toBeLessThanOrEqual(8);
    // A missing `categories` falls back to -1, a length no array can have, so the check fails
    // instead of passing by accident.
    expect(analysis.values).toHaveLength(analysis.categories?.length ?? -1);
    expect(typeof analysis.title).toBe('string');
  });
});
