import { S } from '../../generated/l10n';
import { createApiClientContext } from './api_client_context';
import { APIConsumerImpl, assertSecureBaseUrl } from './api_consumer_impl';

describe('back-end address', () => {
  it.each([
    'https://api.example.com',
    'http://127.0.0.1:8787',
    'http://127.5.6.7',
    'http://localhost:1',
    'http://[::1]:80',
    'https://api.example.com/base/',
  ])('accepts %s', (url) => expect(() => assertSecureBaseUrl(url)).not.toThrow());

  it.each([
    'http://api.example.com',
    'http://10.0.0.2',
    'ftp://127.0.0.1',
    'http://127.0.0.1.evil.com',
    'not a url',
    'http://127.0.0.1#@evil.com',
    'https://api.example.com#',
    'https://user:secret@api.example.com',
    'https://@api.example.com',
    'http://evil.com@127.0.0.1',
    'https://api.example.com/base?x=1',
    'https://api.example.com?',
    'http://127.0.0.1\\@evil.com',
    'https://api.example.com/a b',
  ])('refuses %s', (url) => expect(() => assertSecureBaseUrl(url)).toThrow());

  it('is checked when the client is made', () => {
    const make = (baseUrl: string) =>
      new APIConsumerImpl(
        { baseUrl, deviceName: 'mobile', partner: 'p', appVer: '1' },
        createApiClientContext({ messages: () => S.current }),
      );
    expect(() => make('http://127.0.0.1#@evil.com')).toThrow(/fragment/);
    expect(make('http://127.0.0.1:8787').client.defaults.baseURL).toBe('http://127.0.0.1:8787');
  });
});
