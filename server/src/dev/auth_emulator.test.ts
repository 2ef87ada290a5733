import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createEmulatorUser, startAuthEmulator } from './auth_emulator';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-emulator-test-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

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

describe('the Auth Emulator', () => {
  it('keeps every player across a restart, with another emulator running beside it', async () => {
    const first = await startAuthEmulator({ port: 0, dataDir, projectId: 'demo-quibo' });
    const beside = await startAuthEmulator({
      port: 0,
      dataDir: path.join(dataDir, 'beside'),
      projectId: 'demo-quibo',
    });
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
});
