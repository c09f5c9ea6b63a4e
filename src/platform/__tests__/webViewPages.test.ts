import { TEST_SERVICE_ROOT } from '../../../test/testPort';
import { httpHostOf, isAllowedPage } from '../webView/pages';

const SERVICE = TEST_SERVICE_ROOT.replace(/\/$/, '');

describe('httpHostOf', () => {
  it.each<[string, string | undefined]>([
    ['https://service.example/mochuanUser.html', 'service.example'],
    ['HTTP://Service.Example:8443/a?b#c', 'service.example'],
    ['https://pupil:secret@service.example/', 'service.example'],
    ['http://[::1]:8787/page', '[::1]'],
    // Read as a browser reads them: the host is the one the page would really come from.
    ['https://service.example@evil.example/', 'evil.example'],
    ['https://a@service.example@evil.example/', 'evil.example'],
    ['https://evil.example\\@service.example/', 'evil.example'],
    ['https://evil.example#@service.example/', 'evil.example'],
    ['https://evil.example?@service.example/', 'evil.example'],
    ['https://service.example.evil.example/', 'service.example.evil.example'],
    // Not http(s), or open to more than one reading: no host.
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['weixin://dl/business', undefined],
    ['file:///data/page.html', undefined],
    ['https:service.example/page', undefined],
    ['https://service.example\t.evil.example/', undefined],
    [' https://service.example/', undefined],
    ['https://service.example:80x/', undefined],
    ['https://:8080/', undefined],
    ['https://[::1/', undefined],
    ['https:///', undefined],
  ])('%s has the host %p', (url, host) => {
    expect(httpHostOf(url)).toBe(host);
  });
});

describe('isAllowedPage', () => {
  it.each([
    `${SERVICE}/mochuanUser.html`,
    `${SERVICE}/mochuanPrivate.html#s2`,
    `${SERVICE.replace('http:', 'https:')}/other.html`,
  ])('lets %s load: the service host', (url) => {
    expect(isAllowedPage(url)).toBe(true);
  });

  it.each([
    'https://pages.example.net/mochuanUser.html',
    `${SERVICE}@evil.example/mochuanUser.html`,
    `${SERVICE.replace('http:', 'ftp:')}/mochuanUser.html`,
    'intent://service#Intent;end',
    'about:blank',
  ])('refuses %s', (url) => {
    expect(isAllowedPage(url)).toBe(false);
  });
});
