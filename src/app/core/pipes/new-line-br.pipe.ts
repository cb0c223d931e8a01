import { Pipe, PipeTransform } from '@angular/core';
import { EscapedHtml, escapeHtml } from './html-text';

/**
 * Shows the line breaks of a text in HTML. The text is escaped first, as it is bound with
 * [innerHTML]; the output of the link pipe is HTML already and keeps its links.
 */
@Pipe({ name: 'newLineBr' })
export class NewLineBrPipe implements PipeTransform {
  transform(text: string | EscapedHtml | null | undefined): string {
    const html =
      text instanceof EscapedHtml ? text.html : typeof text === 'string' ? escapeHtml(text) : '';
    return html.replace(/\r?\n/g, '<br>');
  }
}
