/*
 * Builds paths for test output inside one results folder, creating the folder on demand.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const folder = resolve(import.meta.dirname, '../test-results');

export function artifactPath(name: string): string {
  mkdirSync(folder, { recursive: true });
  return join(folder, name);
}
