// The demo API server in a process of its own, for suites that cannot load it in theirs (the native lane's module
// system is CommonJS, the server's is not) or that must not share their process with it (the load bench), and for
// the tests of `npm run server` itself.
import { spawn } from 'node:child_process';

export interface DemoServerProcessOptions {
  /** The database file, or `:memory:` (the default). */
  db?: string;
  /** The `--port` text; `0` (the default) takes a free one. */
  port?: string;
  /** With the development endpoints (the default). */
  dev?: boolean;
  /** More command-line options, such as `--host`. */
  args?: string[];
  /** Where its standard error goes (default: this process's); a failed start names it besides. */
  stderr?: (text: string) => void;
}

export interface DemoServerProcess {
  /** Where it says it listens, such as `http://127.0.0.1:<port>`. */
  url: string;
  /** Stops it with `signal` (forcibly when it does not stop within 5 s); resolves with its exit code once exited. */
  close(signal?: NodeJS.Signals): Promise<number | null>;
}

/** Starts `server/main.ts` (by default on a free loopback port, in memory, with its development endpoints). */
export async function startDemoServerProcess({
  db = ':memory:',
  port = '0',
  dev = true,
  args = [],
  stderr = (text) => process.stderr.write(text),
}: DemoServerProcessOptions = {}): Promise<DemoServerProcess> {
  const options = ['--port', port, '--db', db, ...(dev ? ['--dev'] : []), ...args];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...options], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // What it printed until it listens, for the error of a failed start; not kept after (a bench's faults are many).
  let output = '';
  let listening = false;
  child.stderr.on('data', (chunk: Buffer) => {
    if (!listening) output += chunk.toString();
    stderr(chunk.toString());
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${output}`)), 20000);
    child.stdout.on('data', (chunk: Buffer) => {
      if (listening) return;
      output += chunk.toString();
      const match = /on (http:\/\/\S+)/.exec(output);
      if (match) {
        listening = true;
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
    async close(signal = 'SIGTERM') {
      if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
      child.kill(signal);
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      const code = await exited;
      clearTimeout(force);
      return code;
    },
  };
}
