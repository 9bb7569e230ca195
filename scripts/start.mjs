// `npm start`: the back-end simulator and the app's dev server, both on loopback.
import { spawn } from 'node:child_process';

const simPort = process.env.SIMULATOR_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    for (const c of children) c.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
  return child;
}

run('npx', ['tsx', 'simulator/main.ts', '--port', simPort], 'simulator');
run(
  'npx',
  ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'],
  'app',
);
setTimeout(() => {
  console.log(`\n  Simulator: http://127.0.0.1:${simPort}\n  Open the app: http://127.0.0.1:${appPort}/\n`);
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
