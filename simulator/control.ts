// Faults a test can force on the next matching request, and the log of requests received.
import { createHash } from 'node:crypto';

/** How a token appears in the request log: a short fingerprint, the same for the same token. */
export function maskedToken(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return `***${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

export type FaultKind =
  | 'code'
  | 'delay'
  | 'status'
  | 'notJson'
  | 'drop'
  | 'hang' // the request is held `ms` without its action running, then its connection drops
  | 'redirect'
  // The action runs (a payment commits) and then:
  | 'hangAfter' // the reply waits `ms` (past the client's time-out)
  | 'dropAfter' // the connection drops without a reply
  | 'statusAfter' // an HTTP `status` (500 or more) without an envelope
  | 'noData' // a success envelope without "data"
  | 'inProgress' // the answer's "status" says 1, still processing (or `paymentStatus` 2, pending)
  | 'withoutField'; // the answer's data lacks `field` (a card payment's "smartCard")

export interface Fault {
  /** Action name to match; omitted matches any action. */
  action?: string;
  /** External id to match (a payment, a look-up, or a transaction of that payment); omitted matches any. */
  externalId?: number;
  /** Path to match ("/auth", "/session"…); omitted matches any path. */
  path?: string;
  kind: FaultKind;
  /** Result code for 'code'. */
  code?: number;
  /** Message for 'code'; null sends a failure without a message. */
  message?: string | null;
  /** Milliseconds for 'delay' (the action then runs as usual), 'hang' and 'hangAfter'. */
  ms?: number;
  /**
   * The request waits until the test opens this gate (`openGate`) before the fault applies (a 'delay' then
   * waits no `ms`), so that what the test does meanwhile needs no guess at how fast the machine runs.
   */
  gate?: string;
  /** HTTP status for 'status' (500 or more); for 'code', the status the envelope comes with (default 200). */
  status?: number;
  /** Target of a 'redirect' (a 307 to this path). */
  location?: string;
  /** How many matching requests it applies to; default 1. */
  times?: number;
  /** How many matching requests pass untouched before it applies; default 0. */
  skip?: number;
  /** For 'withoutField': the field of the answer's data left out. */
  field?: string;
  /** For 'inProgress': the status answered, 1 (in progress, the default) or 2 (pending). */
  paymentStatus?: 1 | 2;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  path: string;
  action: string | null;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;
  maintenance = false;

  addFault(fault: Fault): void {
    this.faults.push({ times: 1, ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  private gates = new Map<string, { opened: Promise<void>; open: () => void }>();

  private gateOf(name: string) {
    let gate = this.gates.get(name);
    if (!gate) {
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      gate = { opened, open };
      this.gates.set(name, gate);
    }
    return gate;
  }

  /** Resolves once the gate is open; a gate opened before anyone waits stays open. */
  gate(name: string): Promise<void> {
    return this.gateOf(name).opened;
  }

  openGate(name: string): void {
    this.gateOf(name).open();
  }

  /** Opens every gate (a reset must not leave a request waiting for ever) and forgets them. */
  openGates(): void {
    for (const gate of this.gates.values()) gate.open();
    this.gates.clear();
  }

  /** Takes the first fault matching this request, counting down its uses. */
  take(path: string, action: string | null, externalId?: number): Fault | undefined {
    for (let i = 0; i < this.faults.length; i++) {
      const fault = this.faults[i];
      const matches =
        (fault.action === undefined || fault.action === action) &&
        (fault.path === undefined || fault.path === path) &&
        (fault.externalId === undefined || fault.externalId === externalId);
      if (!matches) continue;
      if ((fault.skip ?? 0) > 0) {
        fault.skip = (fault.skip ?? 0) - 1;
        continue;
      }
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
      return fault;
    }
    return undefined;
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this.log.push({ ...entry, seq: ++this.seq, at: Date.now() });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  clearLog(): void {
    this.log = [];
  }

  private handling = 0;
  private idleWaiters: Array<() => void> = [];

  /** A request has come in; call what this answers once it has been answered, dropped or let go. */
  begin(): () => void {
    this.handling++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.handling === 0) for (const wake of this.idleWaiters.splice(0)) wake();
    };
  }

  /**
   * Resolves once no request that came in is still being handled (a held one included), so that a test
   * reads the ledger after the simulator is done, however slowly the machine runs.
   */
  idle(): Promise<void> {
    if (this.handling === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
