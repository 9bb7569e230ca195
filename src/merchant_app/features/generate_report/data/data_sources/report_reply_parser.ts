// Reads a report reply in a worker of its own, one per reply, so a long list is decoded off the page's
// thread. Where there are no workers (tests outside a browser), or the worker cannot start, the page reads
// it itself.
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import {
  readReportReply,
  recordsOf,
  type ReportReplyKind,
  type ReportReplyRead,
  type ReportReplyRequest,
} from './report_reply_reader';

function readInWorker(request: ReportReplyRequest, signal?: AbortSignal): Promise<ReportReplyRead> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./report_reply_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      CustomLogger.instance.log(`Report reply read on the page: ${String(e)}`);
      resolve(readReportReply(request.text, request.kind));
      return;
    }
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', aborted);
    };
    const aborted = () => {
      end();
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', aborted, { once: true });
    worker.onmessage = (event: MessageEvent<ReportReplyRead>) => {
      end();
      resolve(event.data);
    };
    // a worker that fails to load or to answer: the page reads the reply itself
    const failed = (event: Event) => {
      event.preventDefault();
      end();
      CustomLogger.instance.log('Report reply read on the page: the worker failed');
      resolve(readReportReply(request.text, request.kind));
    };
    worker.onerror = failed;
    worker.onmessageerror = failed;
    worker.postMessage(request);
  });
}

/** The records of the reply text; a reply of another shape fails with the format text, a bad record with its own. */
export async function parseReportReply<K extends ReportReplyKind>(
  text: string,
  kind: K,
  signal?: AbortSignal,
): Promise<ReturnType<typeof recordsOf<K>>> {
  if (signal?.aborted) throw signal.reason;
  const read =
    typeof Worker === 'function' ? await readInWorker({ text, kind }, signal) : readReportReply(text, kind);
  if (!read.ok) throw new Error(read.message ?? S.current.formatException);
  return recordsOf(kind, read.records);
}
