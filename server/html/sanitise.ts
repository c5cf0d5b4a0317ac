// Allow-list sanitiser for the HTML fragments the app renders (devotional and do-you-know texts).
// The output is rebuilt from scratch: only allowed tags, only a checked href, every text escaped.
// So whatever the input's tricks, nothing else can reach the page.

const ALLOWED_TAGS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'span', 'a']);
const VOID_TAGS = new Set(['br']);
/** Elements whose content is raw text up to their end tag; it is dropped with them. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
/** Elements whose whole content, markup and text, is dropped with them. */
const DROPPED_TREES = new Set(['object', 'svg', 'math', 'template', 'select', 'head', 'applet', 'frameset']);
const ALLOWED_LINK = /^(https?|mailto):/i;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  colon: ':', tab: '\t', newline: '\n', sol: '/', period: '.', lpar: '(', rpar: ')',
};

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function escapeText(text: string): string {
  // An entity that is already written stays as it is; a bare "&" is escaped.
  return text.replace(/&(?!#x[0-9a-f]+;|#\d+;|[a-z][a-z0-9]*;)/gi, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The link as the browser would read it, or null when it is not an allowed kind. */
function safeHref(raw: string): string | null {
  // Browsers drop leading and trailing controls and blanks and every tab and line break inside.
  // eslint-disable-next-line no-control-regex
  const link = decodeEntities(raw).replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  // eslint-disable-next-line no-control-regex
  return ALLOWED_LINK.test(link) && !/[\u0000-\u001f]/.test(link) ? link : null;
}

interface Tag {
  name: string;
  closing: boolean;
  attributes: Map<string, string>;
  end: number;
}

const TAG_NAME = /[^\s/>]*/y;
const ATTRIBUTE_NAME = /[^\s/>][^\s/>=]*/y;
const UNQUOTED_VALUE = /[^\s>]*/y;

/** The text that a sticky pattern matches at `at` (empty when none). */
function match(pattern: RegExp, text: string, at: number): string {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? '';
}

/** Reads the tag that starts at `start` ("<"); null when the input ends inside it. */
function readTag(html: string, start: number): Tag | null {
  const closing = html[start + 1] === '/';
  let i = start + (closing ? 2 : 1);
  const rawName = match(TAG_NAME, html, i);
  const name = rawName.toLowerCase();
  i += rawName.length;
  const attributes = new Map<string, string>();
  while (i < html.length) {
    while (i < html.length && /[\s/]/.test(html[i])) i++;
    if (i >= html.length) return null;
    if (html[i] === '>') return { name, closing, attributes, end: i + 1 };
    const attributeName = match(ATTRIBUTE_NAME, html, i);
    i += attributeName.length;
    while (i < html.length && /\s/.test(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && /\s/.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const unquoted = match(UNQUOTED_VALUE, html, i);
        value = unquoted;
        i += unquoted.length;
      }
    }
    const key = attributeName.toLowerCase();
    if (!attributes.has(key)) attributes.set(key, value);
  }
  return null;
}

/** Index just past the end tag of a raw-text element, or the input's end. */
function skipRawText(html: string, from: number, name: string): number {
  const endTag = new RegExp(`</${name}[\\s/>]`, 'ig');
  endTag.lastIndex = from;
  const found = endTag.exec(html);
  if (!found) return html.length;
  const close = html.indexOf('>', found.index);
  return close < 0 ? html.length : close + 1;
}

function startTag(tag: Tag): string {
  if (tag.name !== 'a') return `<${tag.name}>`;
  const href = safeHref(tag.attributes.get('href') ?? '');
  return href === null ? '<a>' : `<a href="${escapeAttribute(href)}">`;
}

export function sanitiseHtml(input: string): string {
  // eslint-disable-next-line no-control-regex
  const html = input.replace(/\u0000/g, '');
  const output: string[] = [];
  const open: string[] = [];
  const droppedTrees: string[] = [];
  let i = 0;
  const emitText = (text: string) => {
    if (!droppedTrees.length && text) output.push(escapeText(text));
  };

  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      emitText(html.slice(i));
      break;
    }
    emitText(html.slice(i, lt));
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    if (next === '!' || next === '?' || (next === '/' && html[lt + 2] === '>')) {
      const close = html.indexOf('>', lt);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    if (!/[a-z]/i.test(next) && !(next === '/' && /[a-z]/i.test(html[lt + 2] ?? ''))) {
      emitText('<');
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) break; // the input ends inside a tag: browsers drop it too
    i = tag.end;
    if (tag.closing) {
      if (droppedTrees.length) {
        if (droppedTrees[droppedTrees.length - 1] === tag.name) droppedTrees.pop();
        continue;
      }
      const depth = open.lastIndexOf(tag.name);
      if (depth < 0) continue;
      while (open.length > depth) output.push(`</${open.pop()}>`);
      continue;
    }
    if (RAW_TEXT_TAGS.has(tag.name)) {
      i = skipRawText(html, i, tag.name);
      continue;
    }
    if (DROPPED_TREES.has(tag.name)) {
      droppedTrees.push(tag.name);
      continue;
    }
    if (droppedTrees.length || !ALLOWED_TAGS.has(tag.name)) continue;
    output.push(startTag(tag));
    if (!VOID_TAGS.has(tag.name)) open.push(tag.name);
  }
  while (open.length) output.push(`</${open.pop()}>`);
  return output.join('');
}
