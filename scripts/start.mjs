// One command for trying the module: the demo API server (seeded SQLite under data/) and the host simulator.
// It owns both: when one stops, the other is stopped too, and Ctrl-C stops both, so that no port stays held.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';

const apiPort = process.env.API_PORT ?? '3000';
const webPort = process.env.PORT ?? '5173';
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const env = { ...process.env, API_PORT: apiPort, PORT: webPort, DEMO_API_ORIGIN: apiOrigin };
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');

/** A server stopped in this time after SIGTERM is killed. */
const STOP_GRACE_MS = 5000;

const servers = [
  {
    name: 'demo API server',
    port: apiPort,
    host: '127.0.0.1',
    variable: 'API_PORT',
    args: [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      apiPort,
      '--dev',
      '--web-origin',
      `http://localhost:${webPort}`,
    ],
  },
  {
    name: 'host simulator',
    port: webPort,
    host: 'localhost',
    variable: 'PORT',
    args: [viteBin, '--port', webPort, '--strictPort'],
  },
];

/** Why the port cannot be listened on, or null when it can. */
function portProblem({ port, host }) {
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) return Promise.resolve('is no port number');
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) =>
      resolve(error.code === 'EADDRINUSE' ? 'is in use' : `cannot be listened on (${error.code})`),
    );
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

/** Resolves once the port accepts connections, or when the process has exited. */
function listening({ port, host }, child) {
  return new Promise((resolve) => {
    const attempt = () => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const socket = connect(Number(port), host, () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => setTimeout(attempt, 100));
    };
    child.once('exit', () => resolve());
    attempt();
  });
}

const running = [];
const alive = ({ child }) => child.exitCode === null && child.signalCode === null;
/** The signal to the server alone, or with `group` to every process it started. */
const signal = ({ child }, name, group = false) => {
  try {
    process.kill(group ? -child.pid : child.pid, name);
  } catch {
    // Already gone.
  }
};

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  // The server first, so that it stops its own helpers; whatever of its group is left, after it.
  const stopped = running.map((server) => {
    const exited = alive(server) ? new Promise((resolve) => server.child.once('exit', resolve)) : Promise.resolve();
    signal(server, 'SIGTERM');
    return exited.then(() => signal(server, 'SIGTERM', true));
  });
  setTimeout(() => running.forEach((server) => signal(server, 'SIGKILL', true)), STOP_GRACE_MS).unref();
  Promise.all(stopped).then(() => process.exit(code));
}

function watch(server) {
  server.child.once('error', (error) => {
    console.error(`the ${server.name} could not be started (${error.message}): stopping the others`);
    stop(1);
  });
  server.child.once('exit', (code, name) => {
    if (stopping) return;
    console.error(`the ${server.name} stopped (${name ?? `exit code ${code}`}): stopping the others`);
    stop(code || 1);
  });
}

for (const server of servers) {
  const problem = await portProblem(server);
  if (problem) {
    console.error(
      `port ${server.port} of the ${server.name} ${problem}: set ${server.variable} to another (${server.variable}=N npm start)`,
    );
    process.exit(1);
  }
}

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
// Should this process end any other way, its servers end with it.
process.on('exit', () => running.forEach((server) => signal(server, 'SIGKILL', true)));

// Each server in a process group of its own, so that stopping it stops what it started (Vite's esbuild) too;
// the simulator once the API server is up, so that an API server that cannot start leaves nothing to stop.
for (const server of servers) {
  if (stopping) break;
  const started = { ...server, child: spawn(process.execPath, server.args, { env, stdio: 'inherit', detached: true }) };
  running.push(started);
  watch(started);
  await listening(server, started.child);
}
if (!stopping) console.log(`host simulator: http://localhost:${webPort}   demo API: ${apiOrigin}`);
