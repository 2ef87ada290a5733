import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../scripts/build_web';
import { findChromium } from './browser';

/**
 * The suite's global setup: the app built once, for every stack of the run to serve. The build
 * does not depend on the stack's ports, and building it for each file took most of its start.
 * Chromium is found once too: where the bundled one must be unpacked, files unpacking it at
 * the same time start a half-written binary.
 */
export default async function buildOnce(): Promise<() => void> {
  const webDir = mkdtempSync(join(tmpdir(), 'quibo-e2e-web-'));
  await buildWeb(webDir, 'demo-quibo');
  // The test files' workers start after this and inherit both; see stack.ts and browser.ts.
  process.env.QUIBO_E2E_WEB_DIR = webDir;
  process.env.CHROMIUM_PATH ??= await findChromium();
  return () => rmSync(webDir, { recursive: true, force: true });
}
