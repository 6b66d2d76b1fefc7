// The demo API server in a process of its own, for suites that cannot load it in theirs (the native lane's module
// system is CommonJS, the server's is not) or that must not share their process with it (the load bench).
import { spawn } from 'node:child_process';

export interface DemoServerProcess {
  /** Where it listens: `http://127.0.0.1:<port>`. */
  url: string;
  /** Stops it (forcibly when it does not stop within 5 s); resolves once it has exited. */
  close(): Promise<void>;
}

/** Starts `server/main.ts` on a free loopback port with its development endpoints, on `db` (default in memory). */
export async function startDemoServerProcess({ db = ':memory:' }: { db?: string } = {}): Promise<DemoServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', db, '--dev'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${output}`)), 20000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}: ${output}`));
    });
  }).catch((error: Error) => {
    child.kill('SIGKILL');
    throw error;
  });
  return {
    url,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(force);
    },
  };
}
