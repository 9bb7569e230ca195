// The worker that reads one report reply off the page's thread: a text in, plain records out.
import { readReportReply, type ReportReplyRequest } from './report_reply_reader';

self.onmessage = (event: MessageEvent<ReportReplyRequest>) => {
  self.postMessage(readReportReply(event.data.text, event.data.kind));
};
