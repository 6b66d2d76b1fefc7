// Re-runs the engine probe on the release lane's Hermes VM and Hermes 1.0's compiler, and writes what the lint rule
// hermesGaps.mjs refuses, with how each entry was decided, into hermesGaps.json beside it.
//   npx tsx scripts/lint/probeHermesGaps.ts
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

/**
 * What is known of Hermes 1.0 (what React Native 0.85 ships) for globals the lane's older VM lacks. No Hermes 1.0 VM
 * runs on Linux, so this comes from the release lane's spike (DESIGN.md, "Release lane facts"), not from a probe.
 */
const HERMES_1: Record<string, { has: boolean; why: string }> = {
  WeakRef: { has: true, why: 'Hermes 1.0 has it; the release lane supplies it to the older VM' },
  TextEncoder: { has: true, why: 'Hermes 1.0 has it; the release lane supplies it to the older VM' },
  atob: { has: true, why: 'Hermes 1.0 has it; the release lane supplies it to the older VM' },
  Intl: { has: true, why: "the phones' Hermes builds have Intl; only the Linux builds leave it out" },
  structuredClone: { has: false, why: 'Hermes 1.0 lacks it too' },
};

interface Entry {
  name: string;
  kind: 'global' | 'static' | 'method' | 'syntax';
  refused: boolean;
  decided: string;
}

function kindOf(name: string): Entry['kind'] {
  if (name.includes('.prototype.')) return 'method';
  return name.includes('.') ? 'static' : 'global';
}

// The probe prints one JSON line last: what the VM lacks ("syntax: " before syntax) and what Hermes 1.0 refuses.
const run = spawnSync('npm', ['run', '--silent', 'probe:engine'], { encoding: 'utf8' });
if (run.status !== 0) throw new Error(`the engine probe failed:\n${run.stderr}`);
const probe = JSON.parse(run.stdout.trim().split('\n').pop()!) as { vmLacks: string[]; hermes10Refuses: string[] };
const lackedSyntax = probe.vmLacks.filter((name) => name.startsWith('syntax: ')).map((name) => name.slice(8));
const compilerRefuses = new Set(probe.hermes10Refuses);

const entries: Entry[] = [
  ...probe.vmLacks
    .filter((name) => !name.startsWith('syntax: '))
    .map((name): Entry => {
      const kind = kindOf(name);
      const known = HERMES_1[name];
      if (known) return { name, kind, refused: !known.has, decided: `the lane's VM lacks it; ${known.why}` };
      return { name, kind, refused: true, decided: "the lane's VM lacks it, and nothing shows that Hermes 1.0 has it" };
    }),
  ...[...new Set([...lackedSyntax, ...compilerRefuses])].map((name): Entry => {
    const vm = lackedSyntax.includes(name) ? "the lane's VM refuses it" : "the lane's VM runs it";
    return compilerRefuses.has(name)
      ? { name, kind: 'syntax', refused: true, decided: `Hermes 1.0's compiler refuses it (${vm})` }
      : { name, kind: 'syntax', refused: false, decided: `Hermes 1.0's compiler takes it (${vm})` };
  }),
];

const data = {
  note: "Written by scripts/lint/probeHermesGaps.ts from the engine probe (npm run probe:engine), which lists what the engines lack: globals run on the release lane's Hermes VM (hermes-engine-cli), syntax compiled by Hermes 1.0's hermesc (hermes-compiler, what React Native ships). Re-run the script to refresh; do not edit by hand. Entries with refused: true fail the lint rule hermes/engine-gaps in the module's code.",
  entries,
};
const file = new URL('./hermesGaps.json', import.meta.url);
writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
console.log(`${entries.filter((e) => e.refused).length} of ${entries.length} probed entries refused: ${file.pathname}`);
