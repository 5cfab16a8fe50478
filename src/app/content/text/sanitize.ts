import type { Settings } from '../../core/settings';
import { textLinkAction } from './rich-text';

/** Elements of rich text that are kept, with the attributes each may keep besides `class`. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  p: [],
  br: [],
  hr: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  strong: [],
  b: [],
  em: [],
  i: [],
  u: [],
  s: [],
  small: [],
  sub: [],
  sup: [],
  mark: [],
  code: [],
  pre: [],
  span: [],
  div: [],
  ul: [],
  ol: ['start', 'reversed'],
  li: [],
  blockquote: [],
  q: [],
  cite: [],
  abbr: ['title'],
  figure: [],
  figcaption: [],
  table: [],
  caption: [],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: [],
  th: ['colspan', 'rowspan', 'scope'],
  td: ['colspan', 'rowspan'],
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
};

/** Elements dropped together with everything inside them; any other unknown element leaves only its content. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'form',
  'textarea',
  'select',
  'button',
  'input',
  'video',
  'audio',
  'canvas',
  'head',
  'title',
  'meta',
  'link',
  'base',
]);

const CLASS_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,40}$/;
const NUMBER = /^\d{1,4}$/;
/** Deeper nesting than any editor makes; what lies below is dropped rather than walked. */
const MAX_DEPTH = 40;

/**
 * Rich text from the CMS as nodes of the given document, rebuilt from a strict allow-list: known elements with
 * known attributes only, links only to addresses the app follows, pictures only from web addresses. The markup is
 * parsed in a document of its own that runs and loads nothing, and nodes are built anew rather than serialised
 * and parsed again, so that nothing can change its meaning on the way.
 */
export function sanitizeRichText(
  html: string,
  target: Document,
  settings: Pick<Settings, 'webBaseUrl' | 'webBaseUrlStrip'>,
): DocumentFragment {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const fragment = target.createDocumentFragment();
  copyChildren(parsed.body, fragment, target, settings, 0);
  return fragment;
}

function copyChildren(
  from: Node,
  into: Node,
  target: Document,
  settings: Pick<Settings, 'webBaseUrl' | 'webBaseUrlStrip'>,
  depth: number,
): void {
  if (depth > MAX_DEPTH) return;
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(target.createTextNode(node.textContent ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const tag = element.localName;
    // Only plain HTML elements: an element of another namespace never counts as one of the list.
    const isHtml = element.namespaceURI === 'http://www.w3.org/1999/xhtml';
    if (!isHtml || DROPPED_WITH_CONTENT.has(tag)) continue;
    const allowed = Object.hasOwn(ALLOWED, tag) ? ALLOWED[tag] : null;
    if (!allowed) {
      copyChildren(element, into, target, settings, depth + 1);
      continue;
    }
    const copy = target.createElement(tag);
    if (tag === 'img') {
      // Set before the address, which starts the fetch: a picture in a text waits until it scrolls near.
      copy.setAttribute('loading', 'lazy');
      copy.setAttribute('decoding', 'async');
    }
    copyAttributes(element, copy, allowed, settings);
    if (tag === 'img' && !copy.hasAttribute('src')) continue;
    into.appendChild(copy);
    copyChildren(element, copy, target, settings, depth + 1);
  }
}

function copyAttributes(
  from: Element,
  to: Element,
  allowed: readonly string[],
  settings: Pick<Settings, 'webBaseUrl' | 'webBaseUrlStrip'>,
): void {
  const classes = (from.getAttribute('class') ?? '').split(/\s+/).filter((name) => CLASS_NAME.test(name));
  if (classes.length > 0) to.setAttribute('class', classes.join(' '));
  for (const name of allowed) {
    const value = from.getAttribute(name);
    if (value === null) continue;
    const kept = attributeValue(name, value, settings);
    if (kept !== null) to.setAttribute(name, kept);
  }
}

function attributeValue(
  name: string,
  value: string,
  settings: Pick<Settings, 'webBaseUrl' | 'webBaseUrlStrip'>,
): string | null {
  switch (name) {
    case 'href':
      // A link the app would not follow is no link: it keeps its text and loses its address.
      return textLinkAction(value, settings).kind === 'none' ? null : value.trim();
    case 'src':
      return /^https?:\/\/[^/\\]/i.test(value.trim()) ? value.trim() : null;
    case 'start':
    case 'colspan':
    case 'rowspan':
    case 'width':
    case 'height':
      return NUMBER.test(value.trim()) ? value.trim() : null;
    case 'reversed':
      return '';
    case 'scope':
      return ['row', 'col', 'rowgroup', 'colgroup'].includes(value) ? value : null;
    default:
      return value;
  }
}
