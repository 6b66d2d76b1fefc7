// Builds what the host app embeds, for android and ios, as its release build does: the Metro bundle, then Hermes
// bytecode from the hermesc that React Native ships (package hermes-compiler). Fails when either step fails.
//   npm run bundle:native              development settings (the demo server), into build/native
//   npm run bundle:native -- --release  the production settings from MODULE_* (refused at once when one is
//                                       missing), into build/native/release; checked to hold them and no
//                                       development machine's address
//   ... -- --out DIR                     into DIR instead (the release lane keeps its test builds apart)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { hermes10Compiler } from './hermesBinaries.mjs';
import { developmentAddressesIn, readModuleSettings } from './moduleSettings.cjs';

const release = process.argv.includes('--release');
const settings = readModuleSettings(process.env, release);
if (settings.problems.length) {
  console.error(`bundle:native${release ? ' --release' : ''}: ${settings.problems.join('\n')}`);
  process.exit(1);
}

function run(command, args, env) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  return { ok: result.status === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

const outAt = process.argv.indexOf('--out');
if (outAt > -1 && !process.argv[outAt + 1]) {
  console.error('bundle:native: --out needs a folder');
  process.exit(1);
}
const out = outAt > -1 ? process.argv[outAt + 1] : release ? 'build/native/release' : 'build/native';
mkdirSync(out, { recursive: true });
// The Babel step reads the settings from this environment (babel.config.cjs).
const env = { ...process.env, MODULE_RELEASE: release ? '1' : '0' };
const compiler = hermes10Compiler();

for (const platform of ['android', 'ios']) {
  const bundle = `${out}/index.${platform}.bundle`;
  const metro = run(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      `${out}/assets-${platform}`,
      '--reset-cache',
    ],
    env,
  );
  if (!metro.ok) {
    console.error(`native bundle for ${platform} failed`);
    process.exit(1);
  }
  const hbc = `${bundle}.hbc`;
  // -w: the warnings about globals React Native defines at run time are noise; errors still fail.
  const hermes = run(compiler, ['-emit-binary', '-O', '-w', '-max-diagnostic-width=80', '-out', hbc, bundle], env);
  if (!hermes.ok) {
    console.error(`hermesc could not compile the ${platform} bundle`);
    process.exit(1);
  }
  console.log(
    `${platform}: ${bundle} (Metro ${metro.seconds} s), ${hbc} ${statSync(hbc).size} bytes (hermesc ${hermes.seconds} s)`,
  );

  if (release) {
    const text = readFileSync(bundle, 'utf8');
    const leftover = developmentAddressesIn(text);
    const absent = Object.entries(settings.values).filter(([, value]) => value && !text.includes(value));
    if (leftover.length || absent.length) {
      if (leftover.length) console.error(`${bundle} still holds ${leftover.join(', ')}`);
      for (const [name] of absent) console.error(`${bundle} does not hold the value of ${name}`);
      process.exit(1);
    }
  }
}
console.log(`native bundles built in ${out}${release ? ' with the release settings' : ''}`);
