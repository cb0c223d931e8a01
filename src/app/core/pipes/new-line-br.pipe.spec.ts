/*
 * Covers both kinds of input: plain text, which the pipe escapes, and EscapedHtml from LinkPipe,
 * which it takes as finished mark-up.
 */
import { EscapedHtml } from './html-text';
import { LinkPipe } from './link.pipe';
import { NewLineBrPipe } from './new-line-br.pipe';

describe('NewLineBrPipe', () => {
  const pipe = new NewLineBrPipe();

  // A carriage return and line feed count as one break, so "one\r\ntwo\r\n" gives two.
  it.each([
    ['one\ntwo', 'one<br>two'],
    ['one\r\ntwo\r\n', 'one<br>two<br>'],
    ['\n\n', '<br><br>'],
    ['no break', 'no break'],
    [
      '<b>bold</b>\n<script>x()</script>',
      '&lt;b&gt;bold&lt;/b&gt;<br>&lt;script&gt;x()&lt;/script&gt;',
    ],
    ['a & b', 'a &amp; b'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (text, html) => {
    expect(pipe.transform(text)).toBe(html);
  });

  // Escaping twice would turn "&amp;" into "&amp;amp;" and show the anchor as text.
  it('keeps the links of the link pipe and escapes the text only once', () => {
    const linked = new LinkPipe().transform('<i>Info</i>:\nwww.example.com & more');
    expect(pipe.transform(linked as EscapedHtml)).toBe(
      '&lt;i&gt;Info&lt;/i&gt;:<br><a href="http://www.example.com" target="_blank" ' +
        'rel="noopener noreferrer">www.example.com</a> &amp; more',
    );
  });
});
