/**
 * Escapes text for use inside a double-quoted HTML attribute. A carriage return goes as a character
 * reference, since the HTML parser turns a literal one into a line feed.
 */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r/g, '&#13;');
}

/** The post page's one script; the app's security policy, which the page inherits, allows it by its hash. */
export const POST_PAGE_SCRIPT = 'document.getElementById("form").submit();';

/**
 * A page that posts the parameters to the URL as soon as it has loaded: one form with a hidden input per
 * parameter, in the record's order.
 */
export function buildPostPage(url: string, parameters: Readonly<Record<string, string>>): string {
  const inputs = Object.entries(parameters)
    .map(([name, value]) => `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`)
    .join('');
  return (
    '<html><head></head><body>' +
    `<form id="form" action="${escapeAttribute(url)}" method="post">${inputs}</form>` +
    `</body><script>${POST_PAGE_SCRIPT}</script></html>`
  );
}

/** The page as a `data:` URL; UTF-8, so that the form posts non-ASCII values unchanged. */
export function postPageDataUrl(url: string, parameters: Readonly<Record<string, string>>): string {
  const bytes = new TextEncoder().encode(buildPostPage(url, parameters));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}
