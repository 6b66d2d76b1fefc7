// Where the Hermes packages keep their builds for this machine: hermes-engine-cli (the release lane's VM and its
// compiler) and hermes-compiler (Hermes 1.0's hermesc, which React Native ships and a release build compiles with).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function binaryIn(builds, name) {
  const folder = FOLDERS[process.platform];
  if (!folder) throw new Error(`${name} has no build for ${process.platform}`);
  return join(builds, folder, process.platform === 'win32' ? `${name}.exe` : name);
}

/** @param {'hermes' | 'hermesc'} name @returns {string} a tool of hermes-engine-cli */
export function hermesCliBinary(name) {
  return binaryIn(dirname(require.resolve('hermes-engine-cli/package.json')), name);
}

/** @returns {string} Hermes 1.0's compiler, the one React Native resolves: what a phone's bytecode is made by. */
export function hermes10Compiler() {
  const fromRn = createRequire(require.resolve('react-native/package.json'));
  return binaryIn(join(dirname(fromRn.resolve('hermes-compiler/package.json')), 'hermesc'), 'hermesc');
}
