import { assertSecureBaseUrl } from './api_consumer_impl';

describe('back-end address', () => {
  it.each([
    'https://api.example.com',
    'http://127.0.0.1:8787',
    'http://127.5.6.7',
    'http://localhost:1',
    'http://[::1]:80',
  ])('accepts %s', (url) => expect(() => assertSecureBaseUrl(url)).not.toThrow());

  it.each([
    'http://api.example.com',
    'http://10.0.0.2',
    'ftp://127.0.0.1',
    'http://127.0.0.1.evil.com',
    'not a url',
  ])('refuses %s', (url) => expect(() => assertSecureBaseUrl(url)).toThrow());
});
