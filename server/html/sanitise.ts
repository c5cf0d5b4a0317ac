// Allow-list sanitiser for the HTML fragments the app renders (devotional and do-you-know texts),
// done by sanitize-html: only the tags below, only an http(s) or mailto href, every text escaped.
import { Parser } from 'htmlparser2';
import sanitizeHtml from 'sanitize-html';

const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'span', 'a'];
/** Elements whose content is raw text up to their end tag; it is dropped with them. */
const RAW_TEXT_TAGS = ['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext'];
/** Elements whose whole content, markup and text, is dropped with them. */
const DROPPED_TREES = ['object', 'svg', 'math', 'template', 'select', 'head', 'applet', 'frameset'];
const DROPPED_WITH_CONTENT = new Set([...RAW_TEXT_TAGS, ...DROPPED_TREES]);
const ALLOWED_LINK = /^(https?|mailto):/i;

const isControl = (char: string) => char.charCodeAt(0) < 0x20;
const isControlOrBlank = (char: string) => char.charCodeAt(0) <= 0x20;

/** The link as the browser would read it (entities are decoded by the parser), or null when it is not an allowed kind. */
function safeHref(raw: string): string | null {
  // Browsers drop leading and trailing controls and blanks and every tab and line break inside.
  const chars = [...raw];
  const first = chars.findIndex((char) => !isControlOrBlank(char));
  const last = chars.findLastIndex((char) => !isControlOrBlank(char));
  const link = chars
    .slice(first, last + 1)
    .filter((char) => !'\t\n\r'.includes(char))
    .join('');
  return ALLOWED_LINK.test(link) && ![...link].some(isControl) ? link : null;
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ALLOWED_TAGS,
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: [...DROPPED_WITH_CONTENT],
  transformTags: {
    // A relative or unknown link keeps its text and loses its address.
    a: (tagName, attribs): sanitizeHtml.Tag => {
      const href = safeHref(attribs.href ?? '');
      return { tagName, attribs: href === null ? {} : { href } };
    },
  },
};

export function sanitiseHtml(input: string): string {
  // A NUL inside a tag name would hide the tag from the parser; browsers ignore it, and so does this.
  return sanitizeHtml(input.replaceAll('\u0000', ''), OPTIONS);
}

/**
 * The first dropped element that the input never closes while text follows it: sanitising would
 * drop all of that text, the writer's words after a stray "<svg>" say, so it must not be stored
 * unseen. Null when sanitising loses no text beyond the dropped elements' own extent.
 */
export function unclosedDroppedElement(input: string): string | null {
  const open: string[] = [];
  let found: string | null = null;
  let ending = false;
  // `open` holds the dropped elements around the current point; the text inside the first one
  // that only the end of the input closes is what would be lost.
  let textInOpen = false;
  const parser = new Parser(
    {
      onopentag(name) {
        if (DROPPED_WITH_CONTENT.has(name)) open.push(name);
      },
      ontext(text) {
        if (open.length && text.trim()) textInOpen = true;
      },
      onclosetag(name) {
        if (!DROPPED_WITH_CONTENT.has(name) || !open.length) return;
        if (ending && textInOpen && found === null) found = open[0];
        open.pop();
        if (!open.length) textInOpen = false;
      },
    },
    { decodeEntities: true },
  );
  parser.write(input);
  ending = true;
  parser.end();
  return found;
}

/** Why a text cannot be sanitised without losing words, as the end of a message naming its field; null when it can. */
export function textLossProblem(input: string): string | null {
  const element = unclosedDroppedElement(input);
  return element && `has an unclosed <${element}>: the words after it would be lost. Close or remove it, then send again`;
}
