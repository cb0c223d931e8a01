/** Characters outside Latin-1 cannot be written with the standard fonts' encoding. */
function latin1(text: string): string {
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

const escape = (text: string) => latin1(text).replace(/[\\()]/g, (c) => '\\' + c);

/**
 * A one-page A4 PDF with a title and lines of text, enough for a viewer to show what a document
 * is. Built by hand: the cross-reference table needs the byte offset of every object.
 */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  const rows = [`BT /F1 16 Tf 56 780 Td (${escape(title)}) Tj ET`];
  lines.slice(0, 45).forEach((line, i) => {
    rows.push(`BT /F1 10 Tf 56 ${750 - i * 15} Td (${escape(line)}) Tj ET`);
  });
  const content = rows.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
