// A devotional's text arrives as markup; shared through WhatsApp or SMS it must read as plain
// text, its paragraphs kept apart by a blank line and its line breaks kept.

/** Elements that end a paragraph of their own. */
const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'BLOCKQUOTE',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TR',
  'TABLE',
  'SECTION',
  'ARTICLE',
]);
/** Elements whose content is never text for a reader. */
const HIDDEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'HEAD']);

const PARAGRAPH = '\u0000';

/** The markup as plain text: "<p>The Lord is my <b>shepherd</b>.</p><p>I shall not want.</p>" gives two paragraphs. */
export function plainDevotionalText(markup: string): string {
  // A document of its own: nothing in it runs, loads or reaches the page.
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  const text = collect(body).join('');
  return text
    .split(PARAGRAPH)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.replace(/\s+/g, ' ').trim())
        .join('\n')
        .trim(),
    )
    .filter(Boolean)
    .join('\n\n');
}

function collect(node: Node): string[] {
  if (node.nodeType === Node.TEXT_NODE) return [node.textContent ?? ''];
  if (!(node instanceof Element) || HIDDEN.has(node.tagName)) return [];
  if (node.tagName === 'BR') return ['\n'];
  const inner = [...node.childNodes].flatMap(collect);
  return BLOCKS.has(node.tagName) ? [PARAGRAPH, ...inner, PARAGRAPH] : inner;
}
