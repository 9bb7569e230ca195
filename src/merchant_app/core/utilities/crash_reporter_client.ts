// A small error-report client of the app's own. It sends one JSON event per error to the endpoint named by
// the build ("https://<32 hex key>@<host>/<project>"); without one it never starts and sends nothing. The only
// identity it carries is the user id; texts are masked for secrets before they leave.
import { maskSecretsInText } from './custom_logger';
import { textOf } from './json_readers';

export interface CrashReportSettings {
  /** The endpoint address; empty turns reports off. */
  dsn: string;
  environment: string;
}

export interface CrashReportEvent {
  event_id: string;
  timestamp: string;
  level: 'error';
  environment: string;
  platform: 'javascript';
  exception: { type: string; value: string; stacktrace?: string };
  user?: { id: string };
}

export interface CrashReportClient {
  readonly isRunning: boolean;
  /** Throws when the settings cannot be used. Does nothing (stays stopped) without an endpoint. */
  start(settings: CrashReportSettings): Promise<void>;
  captureError(error: unknown, stack?: string): Promise<void>;
  /** The only identity reports carry. */
  setUserId(id: string): void;
}

interface Endpoint {
  url: string;
  key: string;
}

/** The endpoint's form: https, a 32-digit lowercase hex key as the user part, a host, a project number. */
export function parseCrashReportDsn(dsn: string): Endpoint {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new Error('The crash report endpoint is not an address');
  }
  const project = url.pathname.replace(/^\/+|\/+$/g, '');
  if (
    url.protocol !== 'https:' ||
    !/^[0-9a-f]{32}$/.test(url.username) ||
    url.password ||
    !/^\d+$/.test(project)
  ) {
    throw new Error('The crash report endpoint has the wrong form');
  }
  return { url: `https://${url.host}/api/${project}/store/`, key: url.username };
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number }>;

export class HttpCrashReportClient implements CrashReportClient {
  private endpoint?: Endpoint;
  private environment = '';
  private userId?: string;

  constructor(
    private readonly send: Fetch = (url, init) => fetch(url, init),
    private readonly newId: () => string = () => crypto.randomUUID().replace(/-/g, ''),
  ) {}

  get isRunning(): boolean {
    return this.endpoint !== undefined;
  }

  async start(settings: CrashReportSettings): Promise<void> {
    if (settings.dsn.trim() === '') return;
    this.endpoint = parseCrashReportDsn(settings.dsn.trim());
    this.environment = settings.environment;
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  async captureError(error: unknown, stack?: string): Promise<void> {
    const endpoint = this.endpoint;
    if (!endpoint) return;
    const event: CrashReportEvent = {
      event_id: this.newId(),
      timestamp: new Date().toISOString(),
      level: 'error',
      environment: this.environment,
      platform: 'javascript',
      exception: describe(error, stack),
      ...(this.userId !== undefined ? { user: { id: this.userId } } : {}),
    };
    const res = await this.send(endpoint.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Report-Key': endpoint.key },
      body: JSON.stringify(event),
    });
    if (!res.ok) throw new Error(`Report refused with status ${res.status}`);
  }
}

function describe(error: unknown, stack?: string): CrashReportEvent['exception'] {
  const type = error instanceof Error ? error.name : typeof error;
  const value = error instanceof Error ? error.message : safeText(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  return {
    type,
    value: maskSecretsInText(value).slice(0, 2000),
    ...(trace ? { stacktrace: maskSecretsInText(trace).slice(0, 8000) } : {}),
  };
}

function safeText(v: unknown): string {
  return v === undefined ? 'undefined' : textOf(v);
}
