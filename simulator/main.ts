// Runs the simulator on loopback: `tsx simulator/main.ts [--port N]`.
import { startSimulator } from './server';

const arg = process.argv.indexOf('--port');
const port = Number(arg > 0 ? process.argv[arg + 1] : (process.env.SIMULATOR_PORT ?? 8787));
const sim = await startSimulator(port);
const address = sim.app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
console.log(`Simulator listening on http://127.0.0.1:${bound}`);
