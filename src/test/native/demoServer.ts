// The demo API server in a process of its own: the lane's module system is CommonJS, the server's is not.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the demo server on a free loopback port with an in-memory database and its development endpoints. */
export async function startDemoServerProcess(): Promise<DemoServer> {
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', '--db', ':memory:', '--dev'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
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
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}: ${output}`)));
  });
  return {
    url,
    async close() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
