// Test helper: one action request to a simulator built in-process, without a socket.
import type { Simulator } from './server';

export function postAction(
  sim: Simulator,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  return sim.app.inject({
    method: 'POST',
    url: `/v1${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });
}
