/*
 * Turns the text of one USFM book into headers and numbered verses in a single pass over its
 * tokens. A marker changes the state and the text piece after it is stored, dropped or refused
 * according to that state. Text collects in the open verse until the next chapter or verse marker,
 * or the end of the book, closes it. Whatever can't be placed throws with the chapter and verse
 * reached, so no text outside the skipped kinds is lost unnoticed.
 */
import type { NumberedVerse } from './model.ts';

// A USFM reader that keeps verse text only: identification lines are kept as
// headers; titles, introductions, headings, notes and cross references are
// skipped; paragraph and character markers only wrap the verse text.

export type UsfmBook = { id: string; headers: Map<string, string>; verses: NumberedVerse[] };

type Role = 'header' | 'heading' | 'paragraph' | 'chapter' | 'verse' | 'note' | 'dropped' | 'span';

/**
 * Names stand without their level digit, which the tokenizer splits off, so "s" covers \s1 and \s2
 * as well. A name belongs under one role only, as a later entry would replace an earlier one in
 * ROLE_OF.
 */
const ROLES: Record<Role, string[]> = {
  header: ['id', 'ide', 'h', 'toc', 'toca', 'rem', 'usfm', 'sts'],
  heading: [
    'mt',
    'mte',
    'ms',
    'mr',
    's',
    'sr',
    'r',
    'd',
    'sp',
    'sd',
    'cl',
    'cd',
    'cp',
    'qa',
    'lit',
    'periph',
    'imt',
    'imte',
    'is',
    'ip',
    'ipi',
    'im',
    'imi',
    'ipq',
    'imq',
    'ipr',
    'iq',
    'ib',
    'ili',
    'iot',
    'io',
    'iex',
    'ie',
  ],
  paragraph: [
    'p',
    'm',
    'pi',
    'q',
    'qc',
    'qr',
    'qm',
    'qd',
    'b',
    'nb',
    'li',
    'lh',
    'lf',
    'lim',
    'pc',
    'pr',
    'pm',
    'pmo',
    'pmc',
    'pmr',
    'mi',
    'cls',
    'ph',
    'pb',
    'tr',
    'th',
    'thr',
    'tc',
    'tcr',
  ],
  chapter: ['c'],
  verse: ['v'],
  note: ['f', 'fe', 'x', 'ef', 'ex'],
  // character styles whose content is not verse text (alternate and published numbers, figures, quoted references)
  dropped: ['ca', 'va', 'vp', 'fig', 'rq'],
  span: [
    'wj',
    'it',
    'qs',
    'ord',
    'nd',
    'add',
    'bd',
    'em',
    'sc',
    'bdit',
    'no',
    'sup',
    'k',
    'tl',
    'pn',
    'png',
    'qt',
    'sig',
    'sls',
    'dc',
    'bk',
    'w',
    'rb',
    'wg',
    'wh',
    'wa',
    'jmp',
    'lik',
    'liv',
    'qac',
    'ior',
    'iqt',
  ],
};

const ROLE_OF = new Map<string, Role>(
  (Object.entries(ROLES) as [Role, string[]][]).flatMap(([role, names]) => names.map((name) => [name, role])),
);

/**
 * Matches a marker, a run of text or a lone backslash, and so covers every character of the input.
 * For \toc1 the name is "toc" and the level "1"; a closing marker ends in "*".
 */
const TOKEN = /\\(\+?)([a-z]+)(\d*)(\*?)|([^\\]+)|(\\)/gi;
/**
 * Takes at most one space after the number, so " 11 5Éloignez-vous" gives 11 and leaves
 * "5Éloignez-vous" as text.
 */
const NUMBER_ARGUMENT = /^\s+(\S+)\s?/;

export function parseUsfmBook(text: string, label = 'USFM book'): UsfmBook {
  const headers = new Map<string, string>();
  const verses: NumberedVerse[] = [];
  let mode: 'header' | 'heading' | 'text' = 'header';
  let headerName = '';
  let awaitingNumber: 'chapter' | 'verse' | undefined;
  // Name of the note or dropped style being skipped; while set, it overrides every other state.
  let skipUntilClosing: string | undefined;
  let openSpans = 0;
  let chapter = 0;
  let verse: { number: number; parts: string[] } | undefined;
  const where = () => `${label} ${chapter}${verse ? `:${verse.number}` : ''}`;

  // Uses the current chapter, so it must run before a new chapter number is read. It does nothing
  // when no verse is open.
  const closeVerse = () => {
    if (verse) verses.push({ chapter, verse: verse.number, text: plainVerseText(verse.parts) });
    verse = undefined;
  };
  const readNumber = (piece: string): { number: number; rest: string } => {
    const match = NUMBER_ARGUMENT.exec(piece);
    // A verse range such as "1-2" is refused, since a verse holds a single number.
    if (!match || !/^\d+$/.test(match[1])) {
      throw new Error(
        `${where()}: \\${awaitingNumber === 'chapter' ? 'c' : 'v'} needs a plain number, found "${piece.trim().slice(0, 20)}"`,
      );
    }
    return { number: Number(match[1]), rest: piece.slice(match[0].length) };
  };

  for (const [, , name = '', level, closing, piece, strayBackslash] of text.matchAll(TOKEN)) {
    if (strayBackslash) throw new Error(`${where()}: stray backslash`);
    if (piece !== undefined) {
      if (skipUntilClosing) continue;
      let content = piece;
      if (awaitingNumber) {
        const { number, rest } = readNumber(piece);
        if (awaitingNumber === 'chapter') chapter = number;
        else verse = { number, parts: [] };
        awaitingNumber = undefined;
        content = rest;
      }
      // Word attributes ("\w word|lemma=...\w*") are not text.
      if (openSpans > 0 && content.includes('|')) content = content.slice(0, content.indexOf('|'));
      if (mode === 'header') {
        // The first value wins, so a closing "\h ~" leaves the earlier one in place. Clearing the
        // name keeps later pieces out of this header.
        if (headerName && !headers.has(headerName)) headers.set(headerName, content.trim());
        headerName = '';
      } else if (mode === 'text' && chapter > 0) {
        // Text in heading mode reaches neither branch and is dropped. Blank text between a chapter
        // marker and its first verse is tolerated.
        if (verse) verse.parts.push(content);
        else if (content.trim() !== '') throw new Error(`${where()}: text outside any verse: "${content.trim().slice(0, 40)}"`);
      }
      continue;
    }
    if (awaitingNumber) throw new Error(`${where()}: marker \\${name} where a number was expected`);
    const lowerName = name.toLowerCase();
    // Comes before the role lookup, so markers inside a note, even unknown ones, are passed over
    // until the note's own closing marker.
    if (skipUntilClosing) {
      if (closing && lowerName === skipUntilClosing) skipUntilClosing = undefined;
      continue;
    }
    const role = ROLE_OF.get(lowerName);
    if (!role) throw new Error(`${where()}: unknown USFM marker \\${name}${level}${closing}`);
    if (closing) {
      // Stays at zero when a closing marker has no opening one, so that a later span is still
      // counted correctly.
      if (role === 'span') openSpans = Math.max(0, openSpans - 1);
      continue;
    }
    switch (role) {
      case 'header':
        mode = 'header';
        // The level is kept here because toc1 and toc2 are different headers.
        headerName = lowerName + level;
        break;
      case 'heading':
        // The open verse is left alone, so a paragraph after a mid-verse title continues that same
        // verse.
        mode = 'heading';
        break;
      case 'paragraph':
        mode = 'text';
        break;
      case 'chapter':
        closeVerse();
        mode = 'text';
        awaitingNumber = 'chapter';
        break;
      case 'verse':
        closeVerse();
        mode = 'text';
        awaitingNumber = 'verse';
        break;
      case 'note':
      case 'dropped':
        skipUntilClosing = lowerName;
        break;
      case 'span':
        openSpans++;
        break;
    }
  }
  if (skipUntilClosing) throw new Error(`${where()}: \\${skipUntilClosing} is never closed`);
  if (awaitingNumber) throw new Error(`${where()}: the book ends where a number was expected`);
  // The last verse has no following marker to close it.
  closeVerse();
  // Takes the first word: "PSA FRA (p.sfm) - fixture" gives "PSA".
  const id = /^\S+/.exec(headers.get('id') ?? '')?.[0];
  if (!id) throw new Error(`${label}: no \\id line`);
  return { id: id.toUpperCase(), headers, verses };
}

/**
 * The pieces are joined with nothing between them, as the spaces are in the text itself and a
 * marker may stand inside a word. The collapsing class names plain white space instead of \s,
 * which would also turn the no-break space into an ordinary one.
 */
function plainVerseText(parts: string[]): string {
  // "~" is USFM's no-break space.
  return parts
    .join('')
    .replaceAll('~', '\u00a0')
    .replace(/[ \t\r\n]+/g, ' ')
    .trim();
}
