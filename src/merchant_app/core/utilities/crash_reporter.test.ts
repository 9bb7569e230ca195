/*
 * Runs the reporter against the real HTTP client with a fake send function, so the cases see which
 * requests would go out and which lines are logged. The state that matters is whether the client
 * is running: init must come first, because until start has accepted an endpoint the reporter
 * drops both errors and user ids. Failures inside the reporter end up as log lines, not as
 * rejections.
 */
import { User } from '../models/user';
import { UserAccount } from '../models/user_account';
import { CrashReporter } from './crash_reporter';
import { HttpCrashReportClient, parseCrashReportDsn } from './crash_reporter_client';
import { CustomLogger } from './custom_logger';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.com/1';

/**
 * The status alone decides the outcome: 200 gives ok, while 500 makes the client throw after the
 * request was already noted in sent.
 */
function setup(dsn: string, status = 200) {
  const sent: { url: string; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  const client = new HttpCrashReportClient(
    async (url, init) => {
      sent.push({ url, body: JSON.parse(init.body), headers: init.headers });
      return { ok: status < 300, status };
    },
    () => 'id1',
  );
  const lines: string[] = [];
  const reporter = new CrashReporter(
    client,
    new CustomLogger({ production: false, sink: (l) => lines.push(l) }),
    dsn,
  );
  return { sent, lines, reporter };
}

const user = (): User => {
  // The name, phone and fingerprint exist to be searched for in the report; only the id may appear
  // there.
  const account = { fullName: 'محمد علي', phone: '01001234567' } as unknown as UserAccount;
  return new User({ id: 42, account, deviceFingerprint: 'fp-secret' });
};

describe('CrashReporter', () => {
  it('records nothing before init and sends nothing without an endpoint, but runs the app', async () => {
    const { sent, reporter } = setup('');
    await reporter.recordError(new Error('early'));
    const app = vi.fn();
    await reporter.init(app);
    await reporter.setUserIdentifier(user());
    await reporter.recordError(new Error('late'));
    expect(app).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });

  it('runs the app when the endpoint is unusable, logging why', async () => {
    // This parses as a URL but fails the https and hex key checks, so start throws before an
    // endpoint is set and the later recordError returns early.
    const { sent, lines, reporter } = setup('http://not-hex@host/1');
    const app = vi.fn();
    await reporter.init(app);
    await reporter.recordError(new Error('x'));
    expect(app).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
    expect(lines[0]).toMatch(/^Couldn't init crash reporter: /);
  });

  it('sends an error event named by the user id only, with secrets masked', async () => {
    const { sent, reporter } = setup(DSN);
    await reporter.init(() => {});
    await reporter.setUserIdentifier(user());
    await reporter.recordError(new Error('failed {"sessionToken":"tok123"}'), 'at x');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://reports.example.com/api/1/store/');
    expect(sent[0].headers['X-Report-Key']).toBe('0123456789abcdef0123456789abcdef');
    expect(sent[0].body).toMatchObject({ level: 'error', environment: 'prod', user: { id: '42' } });
    // Searching the whole serialized body catches a leak in whichever field it appears.
    const text = JSON.stringify(sent[0].body);
    expect(text).not.toMatch(/محمد|0100123|fp-secret|tok123/);
  });

  it('swallows a refused report', async () => {
    const { lines, reporter } = setup(DSN, 500);
    await reporter.init(() => {});
    await expect(reporter.recordError(new Error('x'))).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(/^Couldn't record error : /);
  });

  // Each refused row breaks one rule: uppercase hex, plain http, a 16-digit key, a project that is
  // no number.
  it.each([
    ['https://0123456789abcdef0123456789abcdef@h.example/7', true],
    ['https://0123456789ABCDEF0123456789abcdef@h.example/7', false],
    ['http://0123456789abcdef0123456789abcdef@h.example/7', false],
    ['https://0123456789abcdef@h.example/7', false],
    ['https://0123456789abcdef0123456789abcdef@h.example/x', false],
  ])('accepts only the endpoint form %s → %s', (dsn, ok) => {
    if (ok) expect(() => parseCrashReportDsn(dsn)).not.toThrow();
    else expect(() => parseCrashReportDsn(dsn)).toThrow();
  });
});
