/**
 * Builds small self-contained HTML pages from strings: the title is escaped on its way in, while
 * the body goes in as given, so callers run values through the escaper first.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // One pass over the input, so the ampersand of a replacement is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A bare page; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>
body { font-family: system-ui, sans-serif; max-width: 26rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
label { display: block; margin-top: 1rem; }
input[type=text], input[type=password] { width: 100%; padding: .5rem; box-sizing: border-box; }
button { margin-top: 1.2rem; padding: .6rem 1.2rem; }
.error { color: #b00020; margin: 1rem 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
