import { Pipe, PipeTransform } from '@angular/core';
import { EscapedHtml, escapeHtml } from './html-text';

/**
 * A web address: "http://", "https://" or "www.", then the longest run of non-blank characters
 * that ends with a dot and at least one character other than a blank, "^", "." or "<". So a
 * full stop after the address, or a tag right after it, stays outside.
 */
const WEB_ADDRESS = /(?:https?:\/\/|www\.)\S+\.[^\s^.<]+/g;

/**
 * Turns web addresses in a text into links that open in a new window. The whole text is
 * escaped, and every link goes to http(s), so the result is safe for [innerHTML] even when
 * the text comes from outside the app.
 */
@Pipe({ name: 'link' })
export class LinkPipe implements PipeTransform {
  transform(text: string): EscapedHtml | string;
  transform<T>(text: T): T;
  transform(text: unknown): unknown {
    if (typeof text !== 'string' || text === '') {
      return text;
    }
    let html = '';
    let end = 0;
    for (const match of text.matchAll(WEB_ADDRESS)) {
      const address = match[0];
      const href = address.startsWith('www.') ? `http://${address}` : address;
      html +=
        escapeHtml(text.slice(end, match.index)) +
        `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">` +
        `${escapeHtml(address)}</a>`;
      end = match.index + address.length;
    }
    return new EscapedHtml(html + escapeHtml(text.slice(end)));
  }
}
