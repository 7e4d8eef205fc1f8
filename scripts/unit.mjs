// Unit and component tests. Store times are Taiwan time whatever the phone's zone, so the app
// suite runs twice: in Taiwan's zone and in one far from it.
import { spawnSync } from 'node:child_process';

const extra = process.argv.slice(2);
const runs = [
  { TZ: 'Asia/Taipei', args: [] },
  { TZ: 'America/New_York', args: ['--selectProjects', 'app'] },
];

for (const run of runs) {
  console.log(`\n== jest (TZ=${run.TZ}) ==`);
  const result = spawnSync('npx', ['jest', ...run.args, ...extra], {
    stdio: 'inherit',
    env: { ...process.env, TZ: run.TZ },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
