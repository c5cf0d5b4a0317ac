// OSIS verse markup to one line of plain text. Headings (Psalm titles among
// them) and notes are not verse text and go with their content; every other
// element only wraps text.

const DROPPED_WITH_CONTENT = /<(title|note)\b[^>]*?(?:\/>|>[\s\S]*?<\/\1\s*>)/g;
// Elements that stand between words; removing them must not join the words.
const WORD_SEPARATING = /<\/?(?:l|lb|lg|p|div|br|milestone)\b[^>]*>/g;
const ANY_TAG = /<[^>]*>/g;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(?:#x([0-9a-f]+)|#(\d+)|([a-z]+));/gi;

function decodeEntity(match: string, hex?: string, decimal?: string, name?: string): string {
  if (hex) return String.fromCodePoint(parseInt(hex, 16));
  if (decimal) return String.fromCodePoint(parseInt(decimal, 10));
  return NAMED_ENTITIES[name!.toLowerCase()] ?? match;
}

export function osisToPlainText(markup: string): string {
  return markup
    .replace(DROPPED_WITH_CONTENT, '')
    .replace(WORD_SEPARATING, ' ')
    .replace(ANY_TAG, '')
    .replace(ENTITY, decodeEntity)
    .replace(/[\s\p{Cc}]+/gu, ' ')
    .trim();
}
