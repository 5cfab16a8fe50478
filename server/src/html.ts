// Small German HTML pages of the demo backend (confirmation result, mail outbox). Every value is escaped.

export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 2rem 1rem; background: #f6f3ff; color: #1d1433; }
  main { max-width: 40rem; margin: 0 auto; }
  h1 { color: #5b2bd6; }
  article { background: #fff; border-radius: 12px; padding: 1rem 1.25rem; margin: 1rem 0; box-shadow: 0 1px 4px #0002; }
  .meta { color: #5d5670; font-size: 0.9rem; }
  .code { font-size: 2.5rem; font-weight: 700; letter-spacing: 0.3rem; color: #5b2bd6; }
  pre { white-space: pre-wrap; font-family: inherit; }
  a { color: #5b2bd6; word-break: break-all; }
  /* Links in lists are targets a finger can hit: 24 px high at least. */
  li a, nav a { display: inline-block; min-height: 24px; padding: 3px 0; line-height: 18px; }
  li + li { margin-top: 2px; }
`;

/** A whole page; `body` must already be escaped markup. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>
`;
}

/** The HTML part of a mail: its text in paragraphs, its links clickable, its code large. */
export function mailHtml(text: string, links: string[], code: string | null): string {
  const paragraphs = text
    .split('\n\n')
    .map((paragraph) => {
      let html = escapeHtml(paragraph).replaceAll('\n', '<br>');
      for (const link of links) {
        const escaped = escapeHtml(link);
        html = html.replaceAll(escaped, `<a href="${escaped}">${escaped}</a>`);
      }
      return `<p>${html}</p>`;
    })
    .join('\n');
  return code === null ? paragraphs : `${paragraphs}\n<p class="code">${escapeHtml(code)}</p>`;
}
