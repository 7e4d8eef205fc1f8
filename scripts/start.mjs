// `npm start`: the dev backend and Expo's web dev server side by side, stopped together.
import { spawn } from 'node:child_process';

const port = process.env.BACKEND_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
// The payment pages announce themselves to the web app's frame and the payment apps return to it.
const env = { BACKEND_APP_WEB_ORIGIN: `http://localhost:${webPort}`, ...process.env, BACKEND_PORT: port };
const children = [];

function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'dev-backend/src/main.ts']);
run('npx', ['expo', 'start', '--web', '--port', webPort]);
console.log(`\nMavo go: open http://localhost:${webPort} (dev backend on http://127.0.0.1:${port})\n`);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
