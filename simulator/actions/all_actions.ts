// Every action module of the simulator, registered by path.
import type { ActionRegistry } from '../registry';

export function registerAllActions(_registry: ActionRegistry): void {
  // Feature modules add themselves here.
}
