/*
 * Runs real Auth Emulator processes to check that accounts outlive both a clean restart and a
 * crash in the middle of an export. Both tests create an account through one emulator, then start
 * another on the files left behind and ask it for that account. The data folders share one
 * temporary root, which is removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createEmulatorUser, startAuthEmulator } from './auth_emulator';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-emulator-test-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Asks the emulator itself, with its "owner" credential, instead of reading files. An unknown uid
 * gives no single-entry `users` list, so the result is false.
 */
async function knows(host: string, uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/demo-quibo/accounts:lookup`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  return ((await response.json()) as { users?: unknown[] }).users?.length === 1;
}

// Each test starts and stops two or three emulators, each a CLI of its own that takes several
// seconds to come up on a loaded machine: the suite's 30 s is missed there.
const EMULATOR_TEST_TIMEOUT = 120_000;

describe('the Auth Emulator', { timeout: EMULATOR_TEST_TIMEOUT }, () => {
  it('keeps every player across a restart, with another emulator running beside it', async () => {
    const first = await startAuthEmulator({ port: 0, dataDir, projectId: 'demo-quibo' });
    const beside = await startAuthEmulator({
      port: 0,
      dataDir: path.join(dataDir, 'beside'),
      projectId: 'demo-quibo',
    });
    // Created while both emulators are up: if the export on stop reached the other one's hub, this
    // account would be missing after the restart.
    const user = await createEmulatorUser(first.host);
    await first.stop();
    await beside.stop();

    const again = await startAuthEmulator({ port: 0, dataDir, projectId: 'demo-quibo' });
    try {
      expect(await knows(again.host, user.uid)).toBe(true);
    } finally {
      await again.stop();
    }
  });

  it('writes the accounts while it runs, so a crash even during a write keeps them', async () => {
    const running = await startAuthEmulator({
      port: 0,
      dataDir: path.join(dataDir, 'running'),
      projectId: 'demo-quibo',
      exportIntervalMs: 100,
    });
    const crashed = path.join(dataDir, 'crashed');
    try {
      const user = await createEmulatorUser(running.host);
      const accounts = path.join(dataDir, 'running', 'auth', 'auth_export', 'accounts.json');
      // The file does not exist until the first export, hence the check before reading. Waiting
      // for the uid proves the account was written while the emulator still ran, not by stop().
      await expect
        .poll(() => fs.existsSync(accounts) && fs.readFileSync(accounts, 'utf8').includes(user.uid))
        .toBe(true);
      // What a kill during a swap leaves: the last copy moved aside, the next one half written.
      fs.mkdirSync(crashed);
      fs.cpSync(path.join(dataDir, 'running', 'auth'), path.join(crashed, 'auth.previous'), {
        recursive: true,
      });
      fs.mkdirSync(path.join(crashed, 'auth.next'));
      // An empty `auth` counts as incomplete, so the next start has to discard it and move
      // `auth.previous` into its place.
      fs.mkdirSync(path.join(crashed, 'auth'));
    } finally {
      // The crashed folder was copied before this, so the final export made by stop() can't reach
      // it.
      await running.stop();
    }
    const again = await startAuthEmulator({ port: 0, dataDir: crashed, projectId: 'demo-quibo' });
    try {
      const kept = JSON.parse(
        fs.readFileSync(path.join(crashed, 'auth', 'auth_export', 'accounts.json'), 'utf8'),
      ) as { users: { localId: string }[] };
      // Pins the account count first, so the lookup below can't pass on an empty uid.
      expect(kept.users).toHaveLength(1);
      expect(await knows(again.host, kept.users[0]?.localId ?? '')).toBe(true);
      expect(fs.existsSync(path.join(crashed, 'auth.next'))).toBe(false);
    } finally {
      await again.stop();
    }
  });
});
