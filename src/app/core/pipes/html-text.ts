const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes a text safe to place in HTML content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * HTML that the app built from escaped text. Stringifies to its mark-up, so it binds to
 * [innerHTML] like a text; the line-break pipe recognises it and does not escape it again.
 */
export class EscapedHtml {
  constructor(readonly html: string) {}

  toString(): string {
    return this.html;
  }
}
