/*
 * Checks which addresses the app opens, shows as its own content or hands to the system. A refusal
 * is a null result, not an exception. The back end origins are derived from `environment`, so the
 * cases follow its base paths.
 */
import { environment } from '../environment/environment';
import { contentAddress, contentOrigins, systemAddress, webAddress } from './web-address';

describe('addresses the app opens, shares or shows', () => {
  const hub = new URL(environment.hubBasePath).origin;
  const gateway = new URL(environment.qxGatewayBasePath).origin;

  it('show content of the back ends unless other origins are configured', () => {
    expect(contentOrigins()).toEqual(expect.arrayContaining([hub, gateway]));
  });

  // The result is the parsed form: scheme and host in lower case, and a slash after a bare host.
  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['http://shop.example', 'http://shop.example/'],
    ['HTTPS://Shop.Example/x', 'https://shop.example/x'],
  ])('open and share the web address %j', (address, href) => {
    expect(webAddress(address)).toBe(href);
  });

  // The scheme decides, not the origin: the blob address has the origin of its https host and is
  // still refused. Relative addresses fail to parse because no base is given.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a PDF data address', 'data:application/pdf;base64,JVBERi0='],
    ['a file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://shop.example/1'],
    ['a relative path', '/files/a.pdf'],
    ['a scheme-relative address', '//evil.example/a.pdf'],
    ['a mail address', 'mailto:office@shop.example'],
    ['an empty text', ''],
    ['no text', undefined],
    ['a number', 42],
  ])('refuse %s', (_, address) => {
    expect(webAddress(address)).toBeNull();
    expect(contentAddress(address)).toBeNull();
  });

  // Origins are compared whole, so another port or a longer host name is foreign even where the
  // text begins alike.
  it.each([
    ['the hub', `${hub}/files/notifications/3.pdf`, true],
    ['the gateway', `${gateway}/content/WI/impressum`, true],
    ['a foreign host', 'https://evil.example/a.pdf', false],
    ['another port of a back end host', `${hub.replace(/:\d+$/, '')}:1/a.pdf`, false],
    ['a look-alike host', `${hub}.evil.example/a.pdf`, false],
  ])('show as content an address of %s: %s', (_, address, shown) => {
    expect(contentAddress(address) !== null).toBe(shown);
  });

  it('show as content the configured origins only', () => {
    const origins = ['https://cms.example'];
    expect(contentAddress('https://cms.example/page', undefined, origins)).toBe(
      'https://cms.example/page',
    );
    // The list passed in replaces the default one, which makes the hub foreign here.
    expect(contentAddress(`${hub}/files/1.pdf`, undefined, origins)).toBeNull();
  });

  it.each([
    ['mailto:office@shop.example', 'mailto:office@shop.example'],
    ['tel:+43123456', 'tel:+43123456'],
    ['https://shop.example', null],
    ['javascript:alert(1)', null],
  ])('hand %j to the system as %j', (address, href) => {
    expect(systemAddress(address)).toBe(href);
  });
});
