// `npm start`: installs dependencies when they are missing, builds the game and serves the
// build on 127.0.0.1 (PORT from the environment, else a free port), printing the address.
// The development remote folder (assets/remote/) is served under /remote/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(cmd, args) {
  // The served build carries the development tools (simulated platforms, dev overlay).
  const env = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_DEV_TOOLS: 'true', ...process.env };
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

const port = process.env.PORT ? Number(process.env.PORT) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

if (!existsSync(path.join(root, 'node_modules', 'vite'))) {
  console.log('Installing dependencies (npm ci)...');
  run(npm, ['ci', '--no-audit', '--no-fund']);
}

run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);

const { startStaticServer } = await import('./static-server.mjs');
const { url } = await startStaticServer({
  root: path.join(root, 'dist'),
  remoteDir: path.join(root, 'assets', 'remote'),
  port,
});
console.log(`\nThe game is served at ${url}  (Ctrl+C stops)`);
