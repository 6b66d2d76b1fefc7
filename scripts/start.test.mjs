import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

// `npm start` as a user runs it: started twice, stopped with Ctrl-C, its API server failing. Whatever happens, no
// process it started may be left holding a port.

const START_TIMEOUT_MS = 60_000;

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const accepts = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** TCP ports listened on, by socket inode. */
function listeningSockets() {
  const sockets = new Map();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields[3] === '0A') sockets.set(fields[9], parseInt(fields[1].split(':').at(-1), 16));
    }
  }
  return sockets;
}

/** The processes whose environment carries the marker (so started by that run), with the ports they listen on. */
function processesOf(marker) {
  const sockets = listeningSockets();
  const found = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (!readFileSync(`/proc/${pid}/environ`, 'utf8').includes(marker)) continue;
      const ports = readdirSync(`/proc/${pid}/fd`)
        .map((fd) => /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1])
        .filter((inode) => sockets.has(inode))
        .map((inode) => sockets.get(inode));
      found.push({ pid: Number(pid), ports });
    } catch {
      // It ended meanwhile.
    }
  }
  return found;
}

/**
 * `npm start` in a process group of its own, as a terminal runs it, so that a signal to the group is Ctrl-C.
 * Its output is kept; `exited` resolves with its exit code, or the signal that ended it.
 */
function npmStart(ports, env = {}) {
  const marker = `start-test-${randomUUID()}`;
  const child = spawn('npm', ['start'], {
    // A database in memory unless a test names one, so a run never opens the data/ a user's own npm start holds.
    env: {
      ...process.env,
      API_DB: ':memory:',
      ...env,
      API_PORT: String(ports.api),
      PORT: String(ports.web),
      START_TEST_RUN: marker,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const run = {
    marker,
    output: '',
    exited: new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal))),
  };
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => (run.output += chunk.toString()));
  run.interrupt = () => process.kill(-child.pid, 'SIGINT');
  return run;
}

async function expectNothingLeft(run) {
  // The servers' own helpers may take a moment to follow them.
  await expect.poll(() => processesOf(run.marker), { timeout: 10_000, interval: 200 }).toEqual([]);
}

describe.skipIf(process.platform !== 'linux')('npm start', () => {
  it(
    'started twice: the second names the busy port and its variable, and Ctrl-C stops the first and all it started',
    async () => {
      const ports = { api: await freePort(), web: await freePort() };
      const first = npmStart(ports);
      try {
        await expect
          .poll(
            () =>
              processesOf(first.marker)
                .flatMap((p) => p.ports)
                .sort(),
            {
              timeout: START_TIMEOUT_MS,
              interval: 250,
            },
          )
          .toEqual([ports.api, ports.web].sort());

        for (const [busy, variable, second] of [
          [ports.api, 'API_PORT', { api: ports.api, web: await freePort() }],
          [ports.web, 'PORT', { api: await freePort(), web: ports.web }],
        ]) {
          const again = npmStart(second);
          expect(await again.exited).not.toBe(0);
          expect(again.output).toMatch(new RegExp(`^port ${busy} .* is in use: set ${variable} to another`, 'm'));
          await expectNothingLeft(again);
        }
      } finally {
        first.interrupt();
      }
      // npm itself ends on the signal, as in a terminal.
      expect([0, 'SIGINT']).toContain(await first.exited);
      await expectNothingLeft(first);
      expect(await accepts(ports.api)).toBe(false);
      expect(await accepts(ports.web)).toBe(false);
    },
    START_TIMEOUT_MS * 2,
  );

  it(
    'stops the simulator when the API server stops, and frees every port',
    async () => {
      const ports = { api: await freePort(), web: await freePort() };
      const run = npmStart(ports);
      const listened = () =>
        processesOf(run.marker)
          .flatMap((p) => p.ports)
          .sort();
      await expect.poll(listened, { timeout: START_TIMEOUT_MS, interval: 250 }).toEqual([ports.api, ports.web].sort());
      const api = processesOf(run.marker).find((p) => p.ports.includes(ports.api));
      process.kill(api.pid, 'SIGKILL');
      expect(await run.exited).not.toBe(0);
      expect(run.output).toMatch(/the demo API server stopped \(SIGKILL\): stopping the others/);
      await expectNothingLeft(run);
      expect(await accepts(ports.web)).toBe(false);
    },
    START_TIMEOUT_MS * 2,
  );

  it(
    'stops when the API server cannot start, saying why, holding no port',
    async () => {
      const run = npmStart({ api: await freePort(), web: await freePort() }, { API_DB: 'package.json' });
      expect(await run.exited).not.toBe(0);
      expect(run.output).toMatch(/^demo database package\.json is not a database: give another --db/m);
      await expectNothingLeft(run);
    },
    START_TIMEOUT_MS,
  );
});
