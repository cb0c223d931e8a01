/*
 * Checks LinkPipe in two ways: by calling transform directly and comparing exact mark-up, and by
 * rendering a component that binds its output to [innerHTML], where Angular's own sanitizer
 * processes the result as well. The direct cases turn the result into a string with `html` and
 * build the expected links with `anchor`. The host component then covers the pipe alone and
 * chained with newLineBr.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EscapedHtml } from './html-text';
import { LinkPipe } from './link.pipe';
import { NewLineBrPipe } from './new-line-br.pipe';

describe('LinkPipe', () => {
  const pipe = new LinkPipe();
  const html = (text: string) => String(pipe.transform(text));
  const anchor = (href: string, text = href) =>
    `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

  it.each([
    ['See https://example.com/a?b=1 now', `See ${anchor('https://example.com/a?b=1')} now`],
    ['http://example.com', anchor('http://example.com')],
    ['www.example.com', anchor('http://www.example.com', 'www.example.com')],
    ['Go to www.example.com.', `Go to ${anchor('http://www.example.com', 'www.example.com')}.`],
    [
      'a https://a.example and b https://b.example',
      `a ${anchor('https://a.example')} and b ${anchor('https://b.example')}`,
    ],
    // A run without a further dot is no address.
    ['http://localhost is local', 'http://localhost is local'],
    ['plain text', 'plain text'],
  ])('%j', (text, expected) => {
    expect(html(text)).toBe(expected);
  });

  describe('escaping', () => {
    it.each([
      ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
      ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
      ['Tom & "Jerry\'s"', 'Tom &amp; &quot;Jerry&#39;s&quot;'],
      // A tag right after an address stays outside the link and is escaped.
      ['https://example.com<b>bold</b>', `${anchor('https://example.com')}&lt;b&gt;bold&lt;/b&gt;`],
    ])('escapes %j', (text, expected) => {
      expect(html(text)).toBe(expected);
    });

    // The pattern lets quotes into an address, so only the escaping of the href keeps the
    // attribute from ending early.
    it('cannot break out of the address attribute with quotes', () => {
      expect(html('https://example.com/"onmouseover="alert(1)')).toBe(
        anchor('https://example.com/&quot;onmouseover=&quot;alert(1)'),
      );
      expect(html("https://example.com/'x'.html")).toBe(
        anchor('https://example.com/&#39;x&#39;.html'),
      );
    });

    it.each([
      'javascript:alert(document.cookie)',
      'javascript://example.com/%0Aalert(1)',
      'data:text/html,<script>alert(1)</script>.html',
      'JAVASCRIPT:alert(1).com',
    ])('links no other scheme: %j', (text) => {
      const result = html(text);
      expect(result).not.toContain('<a');
      expect(result).not.toContain('<script');
    });

    it('keeps the scheme of a link that merely mentions another scheme', () => {
      expect(html('www.x.com/javascript:alert(1).js')).toBe(
        anchor('http://www.x.com/javascript:alert(1).js', 'www.x.com/javascript:alert(1).js'),
      );
    });

    it('gives a DOM with the links only and the text as text', () => {
      const container = document.createElement('div');
      // Assigning innerHTML directly leaves Angular's sanitizer out, so this result rests on the
      // pipe's escaping alone.
      container.innerHTML = html('<b onclick="x()">hi</b> www.example.com/"><script>x()</script>');
      expect(container.querySelectorAll('b, script')).toHaveLength(0);
      const links = container.querySelectorAll('a');
      expect(links).toHaveLength(1);
      // The address ends before the "<"; the quote stays inside the attribute.
      expect(links[0].getAttribute('href')).toBe('http://www.example.com/">');
      expect(container.textContent).toBe(
        '<b onclick="x()">hi</b> www.example.com/"><script>x()</script>',
      );
    });
  });

  it.each([[''], [null], [undefined], [42]])('returns %j unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });

  // NewLineBrPipe tests for this class to decide whether to escape, so even a text without any
  // address must come wrapped.
  it('marks its output as built HTML', () => {
    expect(pipe.transform('text')).toBeInstanceOf(EscapedHtml);
  });
});

/**
 * The first paragraph binds an EscapedHtml object and the second the plain string that newLineBr
 * returns, so both forms are rendered.
 */
@Component({
  template: `<p id="link" [innerHTML]="text | link"></p>
    <p id="both" [innerHTML]="text | link | newLineBr"></p>`,
  imports: [LinkPipe, NewLineBrPipe],
})
class InnerHtmlHostComponent {
  text = '<img src=x onerror="alert(1)">Menu:\nwww.example.com/menu.pdf';
}

describe('LinkPipe in an inner-HTML binding', () => {
  it('renders the links and shows everything else as text', async () => {
    const fixture = TestBed.createComponent(InnerHtmlHostComponent);
    await fixture.whenStable();
    for (const id of ['link', 'both']) {
      const element: HTMLElement = fixture.nativeElement.querySelector(`#${id}`);
      expect(element.querySelector('img')).toBeNull();
      const link = element.querySelector('a');
      expect(link?.getAttribute('href')).toBe('http://www.example.com/menu.pdf');
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(element.textContent).toContain('<img src=x onerror="alert(1)">Menu:');
    }
    // The text holds one line feed, so exactly one break is expected.
    expect(fixture.nativeElement.querySelectorAll('#both br')).toHaveLength(1);
  });
});
