// One command for trying the module: the demo API server (seeded SQLite under data/) and the host simulator.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '3000';
const webPort = process.env.PORT ?? '5173';
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const env = { ...process.env, API_PORT: apiPort, PORT: webPort, DEMO_API_ORIGIN: apiOrigin };

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', apiPort, '--dev', '--web-origin', `http://localhost:${webPort}`], {
    env,
    stdio: 'inherit',
  }),
  spawn('npx', ['vite', '--port', webPort, '--strictPort'], { env, stdio: 'inherit' }),
];
console.log(`host simulator: http://localhost:${webPort}   demo API: ${apiOrigin}`);

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
