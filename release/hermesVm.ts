// The Hermes engine of the release lane: the Linux VM and compiler of the hermes-engine-cli package (an older
// Hermes than the 1.0 that React Native ships, which has no Linux VM on the registries).
import { spawnSync, spawn } from 'node:child_process';
import { hermesCliBinary } from '../scripts/hermesBinaries.mjs';

/** The flags React Native's Hermes has on, without which this VM overflows its stack on the bundle. */
export const VM_FLAGS = ['-Xes6-proxy', '-Xmicrotask-queue'];

const compilerArgs = (source: string, out: string) => ['-emit-binary', '-O', '-w', '-out', out, source];

/** Compiles one script to optimised bytecode, as a release build does; throws with the compiler's message. */
export function compileSync(source: string, out: string, compiler = hermesCliBinary('hermesc')): void {
  const result = spawnSync(compiler, compilerArgs(source, out), { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`hermesc could not compile ${source}:\n${result.stderr}`);
}

/** compileSync, in a process of its own, so several compile side by side. */
export async function compile(source: string, out: string): Promise<void> {
  const result = await spawnCollect(hermesCliBinary('hermesc'), compilerArgs(source, out), 600_000);
  if (result.status !== 0) throw new Error(`hermesc could not compile ${source}:\n${result.stderr}`);
}

export interface VmRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs one bytecode (or source) file on the VM, asynchronously, so several runs go side by side. */
export function runVm(file: string, timeoutMs = 60_000): Promise<VmRun> {
  return spawnCollect(hermesCliBinary('hermes'), [...VM_FLAGS, file], timeoutMs);
}

function spawnCollect(command: string, args: string[], timeoutMs: number): Promise<VmRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', reject);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stdout, stderr: status === null ? `${stderr}\nkilled after ${timeoutMs} ms` : stderr });
    });
  });
}

/** Runs a short script on the VM and waits for it. */
export function runVmSync(file: string): VmRun {
  const result = spawnSync(hermesCliBinary('hermes'), [...VM_FLAGS, file], { encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}
