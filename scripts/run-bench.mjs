// npm run bench: every benchmark in bench/ one after the other (or those named: npm run bench -- startup lists).
// Each prints its targets and whether they are met; the run fails when one of them fails to run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const wanted = process.argv.slice(2);
const all = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();
if (wanted.includes('--help') || wanted.includes('-h')) {
  console.log(
    'npm run bench [-- name ...]: runs every bench/*.bench.ts one after the other, or those whose names start',
  );
  console.log('with a given name. Each bench run on its own takes arguments of its own:');
  // Each bench says how it is run in its header comment.
  for (const file of all) {
    const run = /^\/\/ Run: (.*)$/m.exec(readFileSync(join('bench', file), 'utf8'));
    console.log(`  ${run ? run[1] : `npx tsx bench/${file}`}`);
  }
  process.exit(0);
}
const benches = all.filter((file) => wanted.length === 0 || wanted.some((name) => file.startsWith(name)));
if (benches.length === 0) {
  console.error(`no bench matches ${wanted.join(', ')}`);
  process.exit(1);
}
let failed = 0;
for (const file of benches) {
  console.log(`\n=== bench/${file}`);
  const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', `bench/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`bench/${file} did not finish (exit ${run.status ?? run.signal})`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
