// `npm start`: installs dependencies when they are missing, builds the game and serves the
// build on 127.0.0.1 (PORT from the environment, else a free port), printing the address.
// The development remote folder (assets/remote/) is served under /remote/.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

function run(cmd, args) {
  // The served build carries the development tools (simulated platforms, dev overlay).
  const env = { VITE_DEV_TOOLS: 'true', ...process.env };
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/** Why `port` cannot be listened on (e.g. "EADDRINUSE"), or null when it can. */
function portProblem(port) {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err.code ?? String(err)));
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

function portMessage(port, code) {
  const why = code === 'EADDRINUSE' ? 'is already in use' : code === 'EACCES' ? 'is not allowed for this user' : `cannot be used (${code})`;
  return `Port ${port} on ${HOST} ${why}; choose another with PORT=<number> npm start (PORT=0 picks a free one).`;
}

const port = process.env.PORT ? Number(process.env.PORT) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

// The port is checked before the build, so a busy one is reported at once.
const problem = await portProblem(port);
if (problem) {
  console.error(portMessage(port, problem));
  process.exit(1);
}

ensureDependencies(root);
run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);

const { startStaticServer } = await import('./static-server.mjs');
const { url } = await startStaticServer({
  root: path.join(root, 'dist'),
  remoteDir: path.join(root, 'assets', 'remote'),
  host: HOST,
  port,
}).catch((err) => {
  // Taken during the build.
  console.error(portMessage(port, err.code ?? String(err)));
  process.exit(1);
});
console.log(`\nThe game is served at ${url}  (Ctrl+C stops)`);
