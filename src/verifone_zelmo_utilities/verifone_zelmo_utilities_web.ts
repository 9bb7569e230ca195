// A simulated card slot for the web build: a card can be inserted, removed or swapped, the next read or
// write can be given any status or platform error, and calls can time out or hang. Each read and write
// reports its progress as the kit does (waiting for the card, retries, card detected, idle again before the
// answer). Tests drive it through the handle this simulation alone installs on `globalThis.zelmoCardSlot`.
import { WebPlugin } from '@capacitor/core';
import type { ChannelReply, VerifoneZelmoUtilitiesPlugin } from './definitions';

export type SimulatedCard = Record<string, string> & { sc_identifier: string };

export interface SimulatedOutcome {
  /** The status the kit reports ("METER_TYPE_ERROR"…); "SUCCESSFUL" when not given. */
  cardStatus?: string;
  /** A platform error with this code instead of a reply ("NO_CARD_FOUND", "PERMISSION_DENIED"…). */
  platformError?: string;
  /** An "ERROR" reply with this message (none given: an "ERROR" reply without a message). */
  errorMessage?: string | null;
  /** The kit gave up waiting for the card: an "ERROR" reply saying so. */
  timeout?: boolean;
  /** A read answers successfully without card data. */
  withoutCardData?: boolean;
  /** Milliseconds before the answer; a call that never answers when Infinity. */
  delayMs?: number;
  /** Tries the kit reports as retried before this answer (each `retryMs` apart, 0 by default). */
  retries?: number;
  retryMs?: number;
}

export interface CardSlotHandle {
  insert(card: SimulatedCard): void;
  remove(): void;
  /** Another card in the slot (by its identifier). */
  swap(card: SimulatedCard): void;
  nextInit(outcome: SimulatedOutcome): void;
  nextRead(outcome: SimulatedOutcome): void;
  nextWrite(outcome: SimulatedOutcome): void;
  readonly card: SimulatedCard | undefined;
  readonly initialisedFor: string | null | undefined;
  /** The charges written, on which card. */
  readonly written: readonly { sc_identifier: string; chargeData: string; chargeVerificationValue: string }[];
  /** Writes begun, answered or not: a test moves a page clock only once a slow write waits on it. */
  readonly writesBegun: number;
  reset(): void;
}

type PlatformError = Error & { code: string };

const reply = (envelope: Record<string, unknown>): ChannelReply => ({ value: JSON.stringify(envelope) });

class CardSlot implements CardSlotHandle {
  card: SimulatedCard | undefined;
  initialisedFor: string | null | undefined;
  written: { sc_identifier: string; chargeData: string; chargeVerificationValue: string }[] = [];
  writesBegun = 0;
  private next: { init?: SimulatedOutcome; read?: SimulatedOutcome; write?: SimulatedOutcome } = {};

  insert(card: SimulatedCard): void {
    this.card = { ...card };
  }
  remove(): void {
    this.card = undefined;
  }
  swap(card: SimulatedCard): void {
    this.card = { ...card };
  }
  nextInit(o: SimulatedOutcome): void {
    this.next.init = o;
  }
  nextRead(o: SimulatedOutcome): void {
    this.next.read = o;
  }
  nextWrite(o: SimulatedOutcome): void {
    this.next.write = o;
  }
  reset(): void {
    this.card = undefined;
    this.initialisedFor = undefined;
    this.written = [];
    this.writesBegun = 0;
    this.next = {};
  }

  take(kind: 'init' | 'read' | 'write'): SimulatedOutcome {
    const o = this.next[kind] ?? {};
    delete this.next[kind];
    return o;
  }
}

async function settle(o: SimulatedOutcome): Promise<ChannelReply | undefined> {
  if (o.delayMs === Infinity) await new Promise(() => {});
  if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
  if (o.platformError) {
    const e = new Error(`Platform error ${o.platformError}`) as PlatformError;
    e.code = o.platformError;
    throw e;
  }
  if (o.timeout) return reply({ status: 'ERROR', message: 'Card operation Timeout' });
  if (o.errorMessage !== undefined) {
    return reply(
      o.errorMessage === null ? { status: 'ERROR' } : { status: 'ERROR', message: o.errorMessage },
    );
  }
  return undefined;
}

function noCard(): PlatformError {
  const e = new Error('No card in the slot') as PlatformError;
  e.code = 'NO_CARD_FOUND';
  return e;
}

export class VerifoneZelmoUtilitiesWeb extends WebPlugin implements VerifoneZelmoUtilitiesPlugin {
  readonly slot = new CardSlot();

  constructor() {
    super();
    (globalThis as { zelmoCardSlot?: CardSlotHandle }).zelmoCardSlot = this.slot;
  }

  async initZelmoUtilities(args: { utilitiesType: string | null }): Promise<ChannelReply> {
    const early = await settle(this.slot.take('init'));
    if (early) return early;
    this.slot.initialisedFor = args.utilitiesType;
    return reply({ status: 'OK', message: null, data: true });
  }

  private progress(stage: string, operation: string, attempt: number, maxAttempts: number, reason?: string) {
    this.notifyListeners('cardProgress', { stage, operation, attempt, maxAttempts, reason: reason ?? null });
  }

  /** The kit's progress around one operation: waiting, each retry, the card found, idle before the answer. */
  private async reported(
    operation: 'READ' | 'WRITE',
    o: SimulatedOutcome,
    run: () => Promise<ChannelReply>,
  ): Promise<ChannelReply> {
    const tries = (o.retries ?? 0) + 1;
    this.progress('WAITING_FOR_CARD', operation, 1, tries);
    try {
      for (let attempt = 2; attempt <= tries; attempt++) {
        if (o.retryMs) await new Promise((r) => setTimeout(r, o.retryMs));
        this.progress('RETRY', operation, attempt, tries, 'Card not answering');
      }
      if (this.slot.card) this.progress('CARD_DETECTED', operation, tries, tries);
      return await run();
    } finally {
      this.progress('IDLE', 'NONE', 0, 0);
    }
  }

  readCard(args: { keysList: string[] }): Promise<ChannelReply> {
    const o = this.slot.take('read');
    return this.reported('READ', o, () => this.read(o, args));
  }

  writeOnCard(args: { chargeData: string; chargeVerificationValue: string }): Promise<ChannelReply> {
    const o = this.slot.take('write');
    this.slot.writesBegun++;
    return this.reported('WRITE', o, () => this.write(o, args));
  }

  private async read(o: SimulatedOutcome, args: { keysList: string[] }): Promise<ChannelReply> {
    const early = await settle(o);
    if (early) return early;
    if (this.slot.initialisedFor === undefined)
      return reply({ status: 'ERROR', message: 'Card kit not initialized' });
    const card = this.slot.card;
    if (!card) throw noCard();
    const status = o.cardStatus ?? 'SUCCESSFUL';
    if (o.withoutCardData) return reply({ status: 'OK', data: { cardStatus: status } });
    const cardData: Record<string, string> = { sc_identifier: card.sc_identifier };
    for (const key of args.keysList) if (card[key] !== undefined) cardData[key] = card[key];
    return reply({ status: 'OK', data: { cardStatus: status, cardData } });
  }

  private async write(
    o: SimulatedOutcome,
    args: { chargeData: string; chargeVerificationValue: string },
  ): Promise<ChannelReply> {
    const early = await settle(o);
    if (early) return early;
    if (this.slot.initialisedFor === undefined)
      return reply({ status: 'ERROR', message: 'Card kit not initialized' });
    const card = this.slot.card;
    if (!card) throw noCard();
    const status = o.cardStatus ?? 'SUCCESSFUL';
    if (status === 'SUCCESSFUL') this.slot.written.push({ sc_identifier: card.sc_identifier, ...args });
    return reply({ status: 'OK', data: { cardStatus: status } });
  }
}
