// Fails when the committed native projects miss what the stores and SDKs need (native_checks.mjs),
// or are out of step with the app's Capacitor plugins: builds the web app, runs `cap sync`, and
// reports every file under app/android or app/ios that the sync created, changed or removed.
// What the sync copies in is git-ignored, so a tree that is in step comes out of it unchanged.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readlinkSync, lstatSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeProblems } from './native_checks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const nativeDirs = ['app/android', 'app/ios'];
const capArgs = ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8', 'cap'];
const fixCommand = `cd app && npx ${capArgs.join(' ')} sync`;

// Tracked and untracked-but-not-ignored files, each with a digest of its content; comparing
// two snapshots, rather than asking git for changes, leaves a developer's uncommitted native
// edits alone and still catches what the sync itself rewrites.
function snapshot() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...nativeDirs],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const files = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    files.set(path, digest(join(root, path)));
  }
  return files;
}

function digest(file) {
  try {
    const stat = lstatSync(file);
    const content = stat.isSymbolicLink() ? `link:${readlinkSync(file)}` : readFileSync(file);
    return createHash('sha256').update(content).digest('hex');
  } catch {
    return 'missing';
  }
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status === 0;
}

function fail(lines) {
  console.error(lines.join('\n'));
  process.exit(1);
}

const problems = nativeProblems(root);
if (problems.length > 0) {
  fail([
    'native check: the native projects are not ready for the stores:',
    ...problems.map((p) => `  ${p}`),
  ]);
}

const before = snapshot();

if (!run('npx', ['vite', 'build', '--logLevel', 'warn'], appDir)) {
  fail(['native sync check: the web build failed (vite build in app/).']);
}
if (!run('npx', [...capArgs, 'sync'], appDir)) {
  fail([`native sync check: \`cap sync\` failed. Run it yourself to see why: ${fixCommand}`]);
}

const after = snapshot();
const changed = [];
for (const [path, hash] of after) {
  if (!before.has(path)) changed.push(`  added     ${path}`);
  else if (before.get(path) !== hash) {
    changed.push(`  ${hash === 'missing' ? 'removed ' : 'changed '}  ${path}`);
  }
}
for (const path of before.keys()) {
  if (!after.has(path)) changed.push(`  removed   ${path}`);
}

if (changed.length > 0) {
  fail([
    'native sync check: app/android and app/ios are out of step with the plugins in app/package.json.',
    '`cap sync` changed these files:',
    ...changed.sort(),
    `It has now brought them in step; review and commit the change (the command: ${fixCommand}).`,
  ]);
}
console.log('native sync check: app/android and app/ios are in step with the plugins.');
