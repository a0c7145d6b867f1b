// `npm run bench`: every benchmark, one after another (each needs the machine to itself), even
// when an earlier one fails, so one noisy figure never hides the rest. Fails when any of them did.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PARTS = [
  'run',
  'generator',
  'paint',
  'startup',
  'challenge',
  'editor',
  'dailies',
  'soak',
  'lighthouse',
] as const;

// A part whose script lives elsewhere: the proof that no two dailies repeat.
const FILES: Partial<Record<(typeof PARTS)[number], string>> = {
  dailies: 'scripts/check_dailies.ts',
};

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.env.BENCH?.split(',');
const failed: string[] = [];
for (const part of PARTS) {
  if (only !== undefined && !only.includes(part)) continue;
  const file = FILES[part] ?? `bench/${part}.ts`;
  console.log(`\n=== ${file}`);
  const begun = Date.now();
  const { status, error } = spawnSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
  const took = `${Math.round((Date.now() - begun) / 1000)} s`;
  if (error !== undefined || status !== 0) {
    failed.push(part);
    console.log(`=== ${file}: FAILED (${error?.message ?? `exit ${String(status)}`}, ${took})`);
  } else {
    console.log(`=== ${file}: within its limits (${took})`);
  }
}
if (failed.length > 0) {
  console.error(`\nFAILED: ${failed.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log('\nEvery benchmark within its limits.');
}
