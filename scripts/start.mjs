// `npm start`: the back-end simulator and the app's dev server, both on loopback. Each server runs in a
// process group of its own, so that stopping it stops whatever it started (tsx and Vite start helpers of
// their own); when either server stops, or this process is asked to stop, both groups are stopped. The
// addresses are printed once both servers answer.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const simPort = process.env.SIMULATOR_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;

function run(args, name) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, SIMULATOR_PORT: simPort },
    detached: true,
  });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`[${name}] exited with ${code ?? signal}`);
    stop(code ?? 1);
  });
  children.push(child);
}

function signalGroups(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has already gone
    }
  }
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops both groups, forcibly after 5 seconds, then exits. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  signalGroups('SIGTERM');
  const deadline = Date.now() + 5000;
  const timer = setInterval(() => {
    const alive = children.some((c) => groupAlive(c.pid));
    if (alive && Date.now() < deadline) return;
    if (alive) signalGroups('SIGKILL');
    clearInterval(timer);
    process.exit(code);
  }, 50);
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

async function announceWhenUp() {
  const simulator = `http://127.0.0.1:${simPort}`;
  const app = `http://127.0.0.1:${appPort}/`;
  while (!stopping) {
    if ((await answers(`${simulator}/__control/health`)) && (await answers(app))) {
      if (!stopping) console.log(`\n  Simulator: ${simulator}\n  Open the app: ${app}\n`);
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));

run([bin('tsx/dist/cli.mjs'), 'simulator/main.ts', '--port', simPort], 'simulator');
run(
  [
    bin('vite/bin/vite.js'),
    '--host',
    '127.0.0.1',
    '--port',
    appPort,
    '--strictPort',
    '--clearScreen',
    'false',
  ],
  'app',
);
void announceWhenUp();
