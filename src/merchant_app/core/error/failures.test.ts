/*
 * Pins down the rules that callers of the failure classes rely on: which default text each kind
 * takes, which fields decide equality, and which message wins when the back end sent its own. It
 * also follows a throwing parse through tryParse and tryParseCached, which treat the error's text
 * differently. Default texts come from S.current when a failure is made, so the language must be
 * loaded before such a failure is built.
 */
import { S } from '../../generated/l10n';
import {
  CacheFailure,
  FormatFailure,
  NoConnectionFailure,
  PrinterFailure,
  ResponseFailure,
  ServerFailure,
  backendMessageOf,
  backendMessageOrMapped,
} from './failures';
import { tryParse, tryParseCached } from './parse_result';
import { JsonParseError } from '../utilities/json_readers';

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('failures', () => {
  it('fills the default messages of the kinds that have one', () => {
    expect(new ResponseFailure().message).toBe(S.current.error);
    expect(new FormatFailure().message).toBe(S.current.formatException);
    expect(new CacheFailure().message).toBe(S.current.cacheException);
    expect(new PrinterFailure().message).toBe(S.current.printerException);
    expect(new FormatFailure('bad').message).toBe('bad');
  });

  // These rows are built while the tests are collected, before beforeAll runs, so each failure is
  // given its message and none reads S.current.
  it.each([
    ['same kind and message', new ServerFailure('a'), new ServerFailure('a', 'other'), true],
    ['other message', new ServerFailure('a'), new ServerFailure('b'), false],
    ['other kind, same message', new ServerFailure('a'), new NoConnectionFailure('a'), false],
    ['response: same fields', new ResponseFailure('a', 7, 'b'), new ResponseFailure('a', 7, 'b'), true],
    ['response: other code', new ResponseFailure('a', 7), new ResponseFailure('a', 8), false],
    ['response: other back-end text', new ResponseFailure('a', 7, 'b'), new ResponseFailure('a', 7), false],
  ])('%s', (_, a, b, equal) => {
    // A ServerFailure compares by message alone, so a different back-end text still counts as
    // equal; a ResponseFailure also compares its code and back-end text.
    expect(a.equals(b)).toBe(equal);
  });

  it('picks the back end message', () => {
    expect(backendMessageOrMapped(new ServerFailure(S.current.httpException, 'down for a while'))).toBe(
      'down for a while',
    );
    expect(backendMessageOrMapped(new ServerFailure(S.current.httpException))).toBe(S.current.httpException);
    // The kept text is looked up under requestOptions first and under config only when there is no
    // requestOptions; this error has just config.
    const transport = Object.assign(new Error('Request failed'), {
      config: { extra: { backendMessage: 'kept' } },
    });
    expect(backendMessageOf(transport)).toBe('kept');
    expect(backendMessageOf(new Error('Request failed'))).toBe('Request failed');
    const own = Object.assign(new Error('Mapped'), {
      requestOptions: { extra: { backendMessage: 'from back end' } },
    });
    expect(backendMessageOf(own)).toBe('from back end');
    // A kept value of null is not a string, so the error's own message is used.
    const none = Object.assign(new Error('Mapped'), { requestOptions: { extra: { backendMessage: null } } });
    expect(backendMessageOf(none)).toBe('Mapped');
  });

  it('turns a throwing parse into a failure value', () => {
    const bad = () => {
      throw new JsonParseError('"key" must be a text');
    };
    // _unsafeUnwrap throws when the Result is an error, so a wrong outcome fails the test by
    // itself.
    expect(tryParse(() => 1)._unsafeUnwrap()).toBe(1);
    expect(tryParse(bad)._unsafeUnwrapErr().equals(new FormatFailure('"key" must be a text'))).toBe(true);
    // tryParseCached drops the parse error's text, so the default cache message is expected here
    // instead of the one about "key".
    expect(tryParseCached(bad)._unsafeUnwrapErr().equals(new CacheFailure())).toBe(true);
  });
});
