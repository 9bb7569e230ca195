/*
 * Checks the logger through a sink that collects lines, and the masking functions directly. A
 * message passes the production test first, then is composed, masked and handed to the sink;
 * objects are masked by field name before they become JSON, texts by a pattern over what is
 * already written.
 */
import { CustomLogger, maskSecrets, maskSecretsInText, maskedText } from './custom_logger';

function devLogger() {
  const lines: string[] = [];
  return { lines, logger: new CustomLogger({ production: false, sink: (l) => lines.push(l) }) };
}

describe('CustomLogger', () => {
  it('writes nothing in production, not even through the sink', () => {
    const sink = vi.fn();
    const logger = new CustomLogger({ production: true, sink });
    logger.log('Error sharing: x');
    // Returns at the production check, before the body is even masked.
    logger.logValue('body: ', { password: 'p' });
    expect(sink).not.toHaveBeenCalled();
  });

  it('composes a message given as a function only when it writes it, masked', () => {
    const compose = vi.fn(() => 'body {"password":"p"}');
    new CustomLogger({ production: true, sink: vi.fn() }).log(compose);
    expect(compose).not.toHaveBeenCalled();

    const { lines, logger } = devLogger();
    logger.log(compose);
    expect(compose).toHaveBeenCalledTimes(1);
    expect(lines[0]).not.toContain('"p"');
  });

  it('never fails its caller', () => {
    const logger = new CustomLogger({
      production: false,
      sink: () => {
        throw new Error('console gone');
      },
    });
    expect(() => logger.log('x')).not.toThrow();
  });

  it('masks secrets of a logged body or user, nested and in lists', () => {
    const { lines, logger } = devLogger();
    // maskSecrets calls toJson and masks its result, so a model object is covered like a plain
    // one.
    const user = {
      toJson: () => ({ id: 7, session: { sessionToken: 's1', refreshToken: 'r1' }, deviceFingerprint: 'fp' }),
    };
    logger.logValue('body: ', {
      action: 'login',
      Password: 'hunter2',
      otpCode: '123456',
      list: [{ registerToken: 'reg' }],
      user,
    });
    expect(lines).toHaveLength(1);
    // The quote after reg keeps the pattern from matching the registerToken key, which stays in
    // the line.
    expect(lines[0]).not.toMatch(/hunter2|123456|reg"|s1|r1|fp/);
    expect(lines[0]).toContain('"action":"login"');
    expect(lines[0]).toContain('"id":7');
  });

  // The rows cover quoted, escaped and bare values; in the form text the bare value ends at the
  // ampersand, giving otpCode="***"&lang=ar.
  it.each([
    ['JSON text', 'req {"password":"hunter2","action":"login"}', 'hunter2'],
    ['escaped quotes', '{"sessionToken":"a\\"b c"}', 'a\\"b c'],
    ['a form text', 'otpCode=123456&lang=ar', '123456'],
    ['an object dump', "{ refreshToken: 'tok en', x: 1 }", 'tok en'],
  ])('masks secrets already composed into the text: %s', (_, text, secret) => {
    const { lines, logger } = devLogger();
    logger.log(text);
    expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toContain('***');
  });

  it('leaves ordinary values alone and copies instead of changing', () => {
    const body = { action: 'getAccount', password: 'p', lang: 'ar' };
    expect(maskSecrets(body)).toEqual({ action: 'getAccount', password: '***', lang: 'ar' });
    expect(body.password).toBe('p');
    expect(maskSecretsInText('Write data successfully!, key: 3')).toBe('Write data successfully!, key: 3');
    const cyclic: Record<string, unknown> = { a: 1 };
    // The object is already in the seen set when its own field is reached, so the walk stops there
    // instead of going down to the depth limit.
    cyclic.self = cyclic;
    expect(maskedText(cyclic)).toBe('{"a":1,"self":"[…]"}');
  });
});
