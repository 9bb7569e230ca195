// What the resolving dialog does, without its view: it looks the uncertain payment up by its external id
// (3 tries, 3 seconds apart, no try while offline) and ends found, journalled, or not paid. The outcome
// follows the failure's kind, never its text, so anything that does not settle the payment leaves it in the
// journal, a 12100 too while the payment's last attempt may still be under way at the back end; only a
// 12100 after it has surely ended says nothing was paid.
import type { Invoice } from '../../../../core/models/invoice';
import { S } from '../../../../generated/l10n';
import { ResolveRequestError, type ServiceRequestBloc } from '../bloc/service_request_bloc';
import { ErrorEvent, FinishWithInvoiceEvent } from '../bloc/service_request_event';

export const resolvingTries = 3;
export const resolvingWaitMs = 3_000;
const offlinePollMs = 1_000;

export type ResolvingOutcome =
  | { kind: 'found'; invoice: Invoice }
  /** In the journal: the notice, then the unresolved receipt above `popUntil`. */
  | { kind: 'journalled'; invoice: Invoice; notice: string; popUntil: '/bulk-service' | '/root' }
  /** The journal did not take the entry: an error notice, no receipt. */
  | { kind: 'journalFailed'; message: string }
  /** The back end does not know the payment, which has surely ended: the page shows the message. */
  | { kind: 'notPaid'; message: string };

export interface ResolvingRequestProcessDeps {
  connectivity: { isConnected(): Promise<boolean> };
  wait?: (ms: number) => Promise<void>;
  /** The overlay's text: waiting (while trying) or offline. */
  onStatus?: (text: string, trying: boolean) => void;
}

export class ResolvingRequestProcess {
  private readonly wait: (ms: number) => Promise<void>;
  /** The tries made, offline time not counted. */
  tries = 0;

  constructor(
    private readonly bloc: ServiceRequestBloc,
    private readonly deps: ResolvingRequestProcessDeps,
  ) {
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  async run(): Promise<ResolvingOutcome> {
    for (let attempt = 1; attempt <= resolvingTries; attempt++) {
      await this.untilOnline();
      this.deps.onStatus?.(S.current.errorOccurredWhileExecutingPleaseWait, true);
      this.tries = attempt;
      try {
        const invoice = await this.bloc.resolveRequestOrThrowException();
        this.bloc.add(new FinishWithInvoiceEvent(invoice));
        return { kind: 'found', invoice };
      } catch (e) {
        // A young 12100 is asked again like an unreachable back end; what stays unsettled is journalled.
        const kind = e instanceof ResolveRequestError ? e.kind : 'uncertain';
        if (kind === 'notFound') return this.notPaid(e instanceof Error ? e.message : String(e));
        if (kind === 'uncertain' || attempt === resolvingTries) return this.journal();
        await this.wait(resolvingWaitMs);
      }
    }
    return this.journal();
  }

  private async untilOnline(): Promise<void> {
    while (!(await this.deps.connectivity.isConnected())) {
      this.deps.onStatus?.(S.current.checkConnectionToCompletePayment, false);
      await this.wait(offlinePollMs);
    }
  }

  private async notPaid(message: string): Promise<ResolvingOutcome> {
    await this.bloc.dropUnpaidPayment();
    this.bloc.add(new ErrorEvent(message));
    return { kind: 'notPaid', message };
  }

  private async journal(): Promise<ResolvingOutcome> {
    try {
      await this.bloc.journalUnresolvedPayment();
    } catch (e) {
      return { kind: 'journalFailed', message: e instanceof Error ? e.message : String(e) };
    }
    return {
      kind: 'journalled',
      invoice: this.bloc.generateUnresolvedInvoice(),
      notice: S.current.addedToUnresolvedTransactions,
      popUntil: this.bloc.state.bulkInvoices.length > 0 ? '/bulk-service' : '/root',
    };
  }
}
