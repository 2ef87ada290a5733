import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import type { BuiltStacks } from './fixtures/built_stack_entry';

const appDir = resolve(import.meta.dirname, '../..');
let outDir = '';

beforeAll(async () => {
  // Inside node_modules, so the test imports the bundle as it is, not through Vite's transform.
  const cacheDir = join(appDir, 'node_modules', '.cache');
  await mkdir(cacheDir, { recursive: true });
  outDir = await mkdtemp(join(cacheDir, 'built-stack-'));
  // The app's own config, so the chunk naming under test is the one that ships.
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: {
        input: join(appDir, 'src/crashlytics/fixtures/built_stack_entry.ts'),
        // Keep the entry's export so the test can call it.
        preserveEntrySignatures: 'allow-extension',
      },
    },
  });
}, 60_000);

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

describe('a built bundle', () => {
  it('emits the guard and the logger as unhashed chunks', async () => {
    const files = await readdir(join(outDir, 'assets'));
    expect(files).toEqual(expect.arrayContaining(['crashlytics.js', 'logger.js']));
  });

  it('drops the frames of both chunks from a SEVERE record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = await readdir(join(outDir, 'assets'));
    const entry = files.find((file) => file.startsWith('built_stack_entry'));
    expect(entry).toBeDefined();
    const bundle = (await import(/* @vite-ignore */ join(outDir, 'assets', entry ?? ''))) as {
      severeRecordStacks(): Promise<BuiltStacks>;
    };

    const { raw, recorded } = await bundle.severeRecordStacks();

    // Without the filter the stack does run through both chunks.
    expect(raw).toContain('/assets/crashlytics.js');
    expect(raw).toContain('/assets/logger.js');
    expect(recorded).not.toMatch(/crashlytics\.js|logger\.js/);
    expect(recorded).toContain(`/assets/${entry ?? ''}`);
  });
});
