import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../scripts/build_web';

/**
 * The suite's global setup: the app built once, for every stack of the run to serve. The build
 * does not depend on the stack's ports, and building it for each file took most of its start.
 */
export default async function buildOnce(): Promise<() => void> {
  const webDir = mkdtempSync(join(tmpdir(), 'quibo-e2e-web-'));
  await buildWeb(webDir, 'demo-quibo');
  // The test files' workers start after this and inherit it; see stack.ts.
  process.env.QUIBO_E2E_WEB_DIR = webDir;
  return () => rmSync(webDir, { recursive: true, force: true });
}
