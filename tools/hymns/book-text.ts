// The hymn book as a church secretary writes it: plain text, one hymn after another.
// The format is described in tools/hymns/README.md; this reads it into the packaged form.
import {
  HYMN_LANGUAGES,
  stanzaName,
  type HymnBook,
  type HymnLanguage,
  type HymnLanguageEntry,
  type HymnRecord,
} from '../../contract/hymn-book.ts';
import { checkHymnBook, textProblems, type HymnProblem } from './check.ts';

export interface LineProblem {
  /** 1-based line of the text file. */
  line: number;
  message: string;
}

export interface ParsedBook {
  book: HymnBook;
  problems: LineProblem[];
}

const HYMN_LINE = /^\s*(?:hymn|orin)\s*(?:no\.?|number)?\s*(\d+)\s*$/i;
/** Begins like a hymn line; one without a number is a mistyped hymn line where a hymn would start. */
const HYMN_WORD = /^\s*(?:hymn|orin)\b/i;
const LANGUAGE_LINE = /^\s*\[?\s*(english|yoruba)\s*\]?\s*:?\s*$/i;
const FIELD_LINE = /^\s*([a-z][a-z ]*?)\s*:(.*)$/i;
const COMMENT_LINE = /^#/;

/** Header fields by the names a writer may use, in either language. */
const HEADER_FIELDS: Record<string, 'category' | 'title' | 'usage'> = {
  category: 'category',
  atoka: 'category',
  title: 'title',
  akole: 'title',
  usage: 'usage',
  'special usage': 'usage',
  lilo: 'usage',
};
const TOTAL_FIELDS = new Set(['total stanzas', 'total stanza', 'iye eka']);

type HeaderField = (typeof HEADER_FIELDS)[string];

/** A line of a stanza, with where it stands in the file. */
interface TextLine {
  text: string;
  line: number;
}

interface LanguageDraft {
  line: number;
  category?: string;
  title?: string;
  usage?: string;
  fieldLines: Partial<Record<HeaderField, number>>;
  stanzas: TextLine[][];
}

interface HymnDraft {
  number: string;
  line: number;
  total?: string;
  totalLine?: number;
  languages: Partial<Record<HymnLanguage, LanguageDraft>>;
}

/** Reads the text form; the book is complete only when `problems` is empty. */
export function parseHymnBookText(source: string): ParsedBook {
  const lines = source
    .replace(/^\uFEFF/, '')
    .normalize('NFC')
    .split(/\r?\n|\r/);
  const problems: LineProblem[] = [];
  const hymns: HymnDraft[] = [];
  let hymn: HymnDraft | undefined;
  let language: LanguageDraft | undefined;
  let inHeader = false;
  let stanza: TextLine[] | undefined;
  const startsHymnPart = (index: number) => {
    const next = lines.slice(index + 1).find((text) => text.trim() !== '' && !COMMENT_LINE.test(text));
    return next !== undefined && (LANGUAGE_LINE.test(next) || TOTAL_FIELDS.has(FIELD_LINE.exec(next)?.[1].toLowerCase() ?? ''));
  };

  lines.forEach((raw, index) => {
    const line = index + 1;
    const text = raw.replace(/\s+$/, '');
    if (COMMENT_LINE.test(text)) return;
    const problem = (message: string) => problems.push({ line, message });

    const hymnMatch = HYMN_LINE.exec(text);
    if (hymnMatch) {
      const number = String(Number(hymnMatch[1]));
      const earlier = hymns.find((h) => h.number === number);
      if (earlier) problem(`hymn ${number} is already given on line ${earlier.line}`);
      hymn = { number, line, languages: {} };
      hymns.push(hymn);
      language = stanza = undefined;
      inHeader = false;
      return;
    }
    // "Hymn two" where a hymn starts: flagged itself, and what follows it belongs to no hymn
    // rather than to the hymn before.
    if (HYMN_WORD.test(text) && (!language || startsHymnPart(index))) {
      problem(`"${text.trim()}" is not a hymn line: write Hymn and the hymn's number, e.g. "Hymn 2"`);
      hymn = { number: text.trim(), line, languages: {} };
      language = stanza = undefined;
      inHeader = false;
      return;
    }
    const languageMatch = LANGUAGE_LINE.exec(text);
    if (languageMatch) {
      if (!hymn) return problem(`"${text.trim()}" comes before any "Hymn N" line`);
      const name = languageMatch[1].toLowerCase() as HymnLanguage;
      if (hymn.languages[name]) problem(`hymn ${hymn.number} gives ${name} twice (first on line ${hymn.languages[name].line})`);
      language = { line, fieldLines: {}, stanzas: [] };
      hymn.languages[name] = language;
      inHeader = true;
      stanza = undefined;
      return;
    }
    if (text.trim() === '') {
      inHeader = false;
      stanza = undefined;
      return;
    }
    if (!hymn) return problem('text before the first "Hymn N" line');
    if (!language) {
      const total = FIELD_LINE.exec(text);
      if (total && TOTAL_FIELDS.has(total[1].toLowerCase())) {
        hymn.total = total[2].trim();
        hymn.totalLine = line;
        return;
      }
      return problem(`"${text.trim()}" is neither "Total stanzas: N" nor a language line (English or Yoruba)`);
    }
    if (inHeader) {
      const field = FIELD_LINE.exec(text);
      const kind = field ? HEADER_FIELDS[field[1].toLowerCase()] : undefined;
      if (!field || !kind)
        return problem(`"${text.trim()}" is not Category:, Title: or Usage:; leave a blank line before the first stanza`);
      if (language[kind] !== undefined) return problem(`${field[1]} is given twice`);
      // One blank after the colon separates; any further blanks belong to the text.
      const value = field[2].replace(/^ /, '');
      language[kind] = kind === 'usage' ? value : value.trim();
      language.fieldLines[kind] = line;
      return;
    }
    if (!stanza) {
      stanza = [];
      language.stanzas.push(stanza);
    }
    stanza.push({ text, line });
  });

  const book: HymnBook = {};
  const contentProblems: LineProblem[] = [];
  for (const draft of hymns) {
    const record = toRecord(draft, problems);
    if (!record) continue;
    book[draft.number] = record;
    // Each hymn on its own, so a hymn given twice is checked at both places.
    contentProblems.push(...checkHymnBook({ [draft.number]: record }).map((found) => placeOf(found, draft)));
  }
  if (hymns.length === 0) problems.push({ line: 1, message: 'the book has no "Hymn N" line' });
  // A missing title or stanza also makes an empty text: the structural problem already says so.
  const placed = new Set(problems.map(({ line }) => line));
  problems.push(...contentProblems.filter(({ line }) => !placed.has(line)));
  return { book, problems: problems.sort((a, b) => a.line - b.line) };
}

function toRecord(draft: HymnDraft, problems: LineProblem[]): HymnRecord | undefined {
  const entries: Partial<Record<HymnLanguage, HymnLanguageEntry>> = {};
  for (const name of HYMN_LANGUAGES) {
    const language = draft.languages[name];
    if (!language) {
      problems.push({ line: draft.line, message: `hymn ${draft.number} has no ${name} part` });
      continue;
    }
    const missing = (['category', 'title'] as const).filter((field) => !language[field]);
    for (const field of missing)
      problems.push({ line: language.line, message: `hymn ${draft.number}, ${name}: no ${field[0].toUpperCase()}${field.slice(1)}: line` });
    if (language.stanzas.length === 0) problems.push({ line: language.line, message: `hymn ${draft.number}, ${name}: no stanza` });
    entries[name] = {
      category: (language.category ?? '').toLocaleUpperCase(),
      title: language.title ?? '',
      stanzas: Object.fromEntries(
        language.stanzas.map((lines, index) => [stanzaName(index + 1), lines.map(({ text }) => text).join('\n')]),
      ),
    };
  }
  if (!entries.yoruba || !entries.english) return undefined;
  const counts = new Set(HYMN_LANGUAGES.map((name) => Object.keys(entries[name]!.stanzas).length));
  let total = draft.total;
  if (total === undefined) {
    if (counts.size > 1 && !counts.has(0))
      problems.push({
        line: draft.line,
        message: `hymn ${draft.number}: the languages have different stanza counts; give "Total stanzas: N"`,
      });
    total = String([...counts][0]);
  } else if (!/^\d+$/.test(total)) {
    problems.push({ line: draft.totalLine ?? draft.line, message: `hymn ${draft.number}: total stanzas "${total}" is not a whole number` });
  }
  return {
    hymnNumber: draft.number,
    language: { yoruba: entries.yoruba, english: entries.english },
    totalStanzas: total,
    specialUsage: { yoruba: draft.languages.yoruba?.usage ?? '', english: draft.languages.english?.usage ?? '' },
  };
}

/** A problem of a finished hymn, placed at the line that holds it. */
function placeOf(found: HymnProblem, draft: HymnDraft): LineProblem {
  return { line: lineOf(found, draft), message: `hymn ${found.hymn}, ${found.field}: ${found.message}` };
}

/** The field's line: `english.title`, `yoruba.stanzas.Stanza2` (its offending line), `specialUsage.english`, `totalStanzas`. */
function lineOf({ field, message }: HymnProblem, draft: HymnDraft): number {
  if (field === 'totalStanzas') return draft.totalLine ?? draft.line;
  const [first, second, third] = field.split('.');
  const name = first === 'specialUsage' ? second : first;
  const language = HYMN_LANGUAGES.includes(name as HymnLanguage) ? draft.languages[name as HymnLanguage] : undefined;
  if (!language) return draft.line;
  if (first === 'specialUsage') return language.fieldLines.usage ?? language.line;
  if (second === 'category' || second === 'title') return language.fieldLines[second] ?? language.line;
  const stanza = language.stanzas.find((_, index) => stanzaName(index + 1) === third);
  if (!stanza) return language.line;
  return (stanza.find(({ text }) => textProblems(text, name).includes(message)) ?? stanza[0]).line;
}

/** The packaged file's text: members in the order the app's format gives them. */
export function hymnBookJson(book: HymnBook): string {
  // Integer-like keys are serialized in ascending order, so hymn 2 precedes hymn 10 whatever their
  // order in the text.
  return JSON.stringify(book, null, 2) + '\n';
}
