// Builds the Metro bundles the host app embeds, for android and ios; fails when either does not build.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

mkdirSync('build/native', { recursive: true });
for (const platform of ['android', 'ios']) {
  const result = spawnSync(
    'npx',
    [
      'react-native', 'bundle',
      '--platform', platform,
      '--dev', 'false',
      '--entry-file', 'index.ts',
      '--bundle-output', `build/native/index.${platform}.bundle`,
      '--assets-dest', `build/native/assets-${platform}`,
      '--reset-cache',
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.error(`native bundle for ${platform} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('native bundles built in build/native');
