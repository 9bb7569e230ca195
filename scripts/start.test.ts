// `npm start` on free ports: the addresses are printed once both servers answer, and when one server
// stops (or the script is stopped) nothing it started is left running and Vite's port is free again.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Listening on port 0 makes the system pick an unused port. The promise settles only after the
 * server has closed, so the caller can bind the port at once.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Tries a real bind on loopback: an error means that something still holds the port.
 */
const portFree = (port: number) =>
  new Promise<boolean>((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });

interface Proc {
  pid: number;
  ppid: number;
  zombie: boolean;
  args: string;
}

/**
 * The `=` after each column name suppresses the header. The command line comes last because it may
 * contain spaces. A state starting with Z marks a process that has exited but has not been
 * collected by its parent.
 */
function processes(): Proc[] {
  return execFileSync('ps', ['-e', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), zombie: m[3].startsWith('Z'), args: m[4] }));
}

/** Every running process below `pid`. */
function descendants(pid: number): Proc[] {
  // Walks the tree level by level from a single snapshot. If 10 started 11 and 12, and 11 started
  // 13, the frontier goes [10], [11, 12], [13], [] and the loop ends.
  const all = processes().filter((p) => !p.zombie);
  const found: Proc[] = [];
  let frontier = [pid];
  while (frontier.length > 0) {
    const next = all.filter((p) => frontier.includes(p.ppid));
    found.push(...next);
    frontier = next.map((p) => p.pid);
  }
  return found;
}

const running = (pids: number[]) => {
  const alive = new Set(
    processes()
      .filter((p) => !p.zombie)
      .map((p) => p.pid),
  );
  return pids.filter((p) => alive.has(p));
};

/**
 * Checks before it looks at the clock, so the condition is tried at least once.
 */
async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Shared with afterEach, which has to clean up even when the test throws halfway.
 */
let start: ChildProcess | undefined;
let started: number[] = [];
afterEach(() => {
  // Whatever a failing run left behind.
  for (const pid of running(started)) process.kill(pid, 'SIGKILL');
  if (start?.exitCode === null) start.kill('SIGKILL');
});

describe('npm start', () => {
  // Each row stops one party. The servers are found by their command lines, so a changed entry
  // path in start.mjs must be followed here.
  it.each<[string, (tree: Proc[], script: ChildProcess) => void]>([
    [
      'the simulator dies',
      (tree) => process.kill(tree.find((p) => p.args.includes('simulator/main.ts'))!.pid, 'SIGKILL'),
    ],
    [
      'the dev server dies',
      (tree) => process.kill(tree.find((p) => /vite(\.js)?\s/.test(p.args))!.pid, 'SIGKILL'),
    ],
    ['the script is stopped', (_, script) => script.kill('SIGTERM')],
  ])(
    'leaves nothing running when %s',
    async (_, stopOne) => {
      const [simPort, appPort] = [await freePort(), await freePort()];
      start = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, SIMULATOR_PORT: String(simPort), APP_PORT: String(appPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      start.stdout!.on('data', (d) => (output += String(d)));
      start.stderr!.on('data', (d) => (output += String(d)));
      // Listens before anything is stopped, so the exit event cannot be missed.
      const exited = new Promise<void>((done) => start!.once('exit', () => done()));

      await until(() => output.includes('Open the app'), 60_000);
      expect(output).toContain(`Simulator: http://127.0.0.1:${simPort}`);
      expect(output).toContain(`Open the app: http://127.0.0.1:${appPort}/`);
      // Printed after both answered, so both answer now.
      expect((await fetch(`http://127.0.0.1:${simPort}/__control/health`)).ok).toBe(true);
      expect((await fetch(`http://127.0.0.1:${appPort}/`)).ok).toBe(true);

      const tree = descendants(start.pid!);
      // The ids are recorded now because orphans get a new parent once the script is gone, and a
      // later walk from its pid would no longer find them.
      started = tree.map((p) => p.pid);
      expect(tree.length).toBeGreaterThanOrEqual(2);
      stopOne(tree, start);

      await exited;
      await until(() => running(started).length === 0, 30_000);
      expect(await portFree(appPort)).toBe(true);
      expect(await portFree(simPort)).toBe(true);
      expect(output.match(/Open the app/g)).toHaveLength(1);
    },
    // two servers started and stopped: far longer than its quiet few seconds on a loaded machine
    120_000,
  );
});
