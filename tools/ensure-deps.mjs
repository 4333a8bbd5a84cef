// Installs the dependencies from the lockfile when any of them is missing, so that `npm start`
// and `npm test` work on a fresh clone with nothing else typed. Run by both (npm runs it before
// `npm test` as "pretest"; tools/start.mjs calls it); a complete install costs one look-up.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The project's direct dependencies that are not installed under `dir`/node_modules. */
export function missingDependencies(dir = root) {
  const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((n) => !existsSync(path.join(dir, 'node_modules', n, 'package.json')));
}

/** Runs `npm ci` in `dir` when a dependency is missing; exits the process when it fails. */
export function ensureDependencies(dir = root) {
  const missing = missingDependencies(dir);
  if (missing.length === 0) return false;
  console.log(`Installing dependencies (npm ci; missing: ${missing.slice(0, 3).join(', ')}${missing.length > 3 ? ', ...' : ''})...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) {
    console.error(`npm ci failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) ensureDependencies();
