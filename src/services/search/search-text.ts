// How search compares text: letters without their case, accents or tone marks,
// and nothing else (punctuation, apostrophes, the KJV's supplied-word braces).

const COMBINING_MARKS = /[\u0300-\u036f]/g;
/** What counts as part of a word in the Bible texts: Latin letters with their accented forms, and digits. */
const WORD_CHARACTER = 'A-Za-z0-9\\u00C0-\\u024F';
const NOT_WORD = new RegExp(`[^${WORD_CHARACTER}]+`, 'g');
/** Ligatures folded to their two letters, as a reader types them. */
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/** Lower case, accents and tone marks dropped, ligatures spelt out, anything between words one blank. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(/[œæß]/g, (ligature) => LIGATURES[ligature])
    .replace(NOT_WORD, ' ')
    .trim();
}

/** What a query asks for: each term is a word, or a quoted phrase's words in sequence. */
export type SearchTerm = readonly string[];

const QUOTED = /["“”„«»]([^"“”„«»]*)["“”„«»]?/g;

export function searchTerms(query: string): SearchTerm[] {
  const phrases: SearchTerm[] = [];
  const loose = query.replace(QUOTED, (_, phrase: string) => {
    const words = foldForSearch(phrase).split(' ').filter(Boolean);
    if (words.length) phrases.push(words);
    return ' ';
  });
  const words = [...new Set(foldForSearch(loose).split(' ').filter(Boolean))].map((word) => [word]);
  return [...phrases, ...words];
}

/** Every character of the texts, grouped by the plain letter it folds to. */
const CHARACTERS_BY_LETTER = (() => {
  const forms = new Map<string, Set<string>>();
  for (let code = 0x41; code <= 0x24f; code++) {
    const character = String.fromCharCode(code);
    const folded = foldForSearch(character);
    if (folded.length !== 1) continue;
    const set = forms.get(folded) ?? new Set([folded]);
    set.add(character);
    forms.set(folded, set);
  }
  return forms;
})();

const LETTER_FORMS = new Map([...CHARACTERS_BY_LETTER].map(([letter, set]) => [letter, set.size > 1 ? `[${[...set].join('')}]` : letter]));

const LIGATURE_FORMS = Object.entries(LIGATURES).map(([ligature, letters]) => ({ letters, ligature }));

/** A ligature in both cases; "ß" has no capital of one letter ("SS" is two, matched as letters). */
function ligatureForms(ligature: string): string[] {
  return [ligature, ligature.toUpperCase()].filter((form) => form.length === 1);
}

/** A pattern for one folded word that matches it in the original text, whatever its case and accents. */
function wordPattern(word: string): string {
  let pattern = '';
  for (let at = 0; at < word.length; at++) {
    const ligature = LIGATURE_FORMS.find(({ letters }) => word.startsWith(letters, at));
    const letter = LETTER_FORMS.get(word[at]) ?? word[at];
    if (ligature) {
      pattern += `(?:${letter}${LETTER_FORMS.get(word[at + 1]) ?? word[at + 1]}|[${ligatureForms(ligature.ligature).join('')}])`;
      at++;
    } else pattern += letter;
  }
  return pattern;
}

/**
 * A global expression finding a term as whole words in the original text:
 * a phrase's words in order with only non-letters between them, so braces,
 * punctuation and apostrophes neither hide nor join words.
 */
export function termExpression(term: SearchTerm): RegExp {
  const body = term.map(wordPattern).join(`[^${WORD_CHARACTER}]+`);
  return new RegExp(`(?<![${WORD_CHARACTER}])${body}(?![${WORD_CHARACTER}])`, 'g');
}

/** Each word character by the plain letters it matches in a query, as `termExpression` compares them. */
const LETTERS_OF = new Map<string, string>([
  ...[...CHARACTERS_BY_LETTER].flatMap(([letter, set]) => [...set].map((character): [string, string] => [character, letter])),
  ...LIGATURE_FORMS.flatMap(({ letters, ligature }) => ligatureForms(ligature).map((form): [string, string] => [form, letters])),
]);

/** The words of a text, as `termExpression` bounds them. */
export const WORD = new RegExp(`[${WORD_CHARACTER}]+`, 'g');

/**
 * The one query word a word of the text answers to: `termExpression([key])`
 * finds the word exactly when its key is `key`. A character no query can
 * name (one that folds to two letters) keeps itself, so it matches nothing.
 */
export function wordKey(word: string): string {
  let key = '';
  for (const character of word) key += LETTERS_OF.get(character) ?? character;
  return key;
}
