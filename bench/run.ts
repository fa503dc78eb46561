// Runs every bench/*_bench.ts, one after the other, each in its own Node process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const benches = readdirSync(__dirname)
  .filter((file) => file.endsWith('_bench.ts'))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, file)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.log(`${file} failed (${result.signal ?? `exit ${result.status}`})`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
