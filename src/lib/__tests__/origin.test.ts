import { originOf, sameOrigin } from '../origin';

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8787/api/x?y=1', 'http://127.0.0.1:8787'],
    ['HTTPS://Service.Example/', 'https://service.example'],
    ['https://service.example:443/a', 'https://service.example'],
    ['http://service.example:80', 'http://service.example'],
    ['http://service.example:8080#top', 'http://service.example:8080'],
    ['https://user:pw@service.example/a', 'https://service.example'],
    ['http://[::1]:9000/a', 'http://[::1]:9000'],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each(['', 'api/x', '/api/x', 'mailto:a@b.c', 'http:///x'])('"%s" has none', (address) => {
    expect(originOf(address)).toBeUndefined();
  });
});

describe('sameOrigin', () => {
  it.each([
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api/a', true],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8788/api/a', false],
    ['https://service.example/', 'http://service.example/', false],
    ['https://service.example/', 'https://service.example.evil/', false],
    ['https://service.example/', 'https://evil.example/?https://service.example/', false],
    ['', '', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
  });
});
