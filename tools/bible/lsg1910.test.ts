/*
 * Runs convertUsfmBooks on small USFM texts built in memory, from parsing through mending to the
 * finished chapter arrays. The fixtures for Psalms, Job and Mark each carry one numbering defect,
 * and the tests convert them as they are, corrected, or changed so that a mend no longer fits. The
 * fixtures are plain strings, so each variant is made by replace or by appending a line and leaves
 * the others untouched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { convertUsfmBooks, usfmBookName } from './lsg1910.ts';

// Tiny books carrying the three defect patterns of the Segond source.
const chapters = (count: number) => Array.from({ length: count }, (_, i) => `\\c ${i + 1}\n\\v 1 Chapitre ${i + 1}.`).join('\n');

/**
 * After verse 10, verse 11 is due: the number 1 and the leading digit 1 join to 11, and the digit
 * leaves the text.
 */
const PSALMS = [
  '\\id PSA fixture\n\\toc2 Psaumes',
  '\\c 1',
  ...Array.from({ length: 10 }, (_, i) => `\\v ${i + 1} Verset ${i + 1}.`),
  '\\v 1 1Éloignez-vous de moi, méchants,', // verse 11 tagged "1 1"
  '\\v 12 Soutiens-moi.',
].join('\n');

/**
 * The mend is tied to chapter 34, and assembleChapters accepts chapters only from 1 upward without
 * gaps, hence the 33 filler chapters.
 */
const JOB = [
  '\\id JOB fixture\n\\toc2 Job',
  chapters(33),
  '\\c 34',
  '\\v 1 Élihu reprit et dit:',
  '\\q',
  '\\v 2 Qu’il continue donc à être éprouvé,',
  '\\q Puisqu’il répond comme font les méchants!',
  '\\q Car il ajoute à ses fautes de nouveaux péchés;', // verse 3, its marker missing
  '\\q Il multiplie ses paroles contre Dieu.',
].join('\n');

/**
 * Nine fillers lead up to chapter 10, where the mend applies. The tail must be the chapter's last
 * verse, or the mend declines to join it.
 */
const MARK = [
  '\\id MRK fixture\n\\toc2 Marc',
  chapters(9),
  '\\c 10',
  '\\v 1 Jésus partit de là.',
  '\\v 2 Et Jésus lui dit: \\wj Va, ta foi t’a sauvé.\\wj*',
  '\\v 3 Aussitôt il recouvra la vue, et suivit Jésus dans le chemin.', // the tail of verse 2
].join('\n');

/**
 * FRT is not in CANON, so the file is passed over before its title or verses are checked; its lack
 * of verses raises no error.
 */
const FRONT_MATTER = '\\id FRT fixture\n\\h LA BIBLE\n\\imt1 LA SAINTE BIBLE';

/**
 * The second argument is left out, so the mends under test are the real LSG1910_MENDS.
 */
const convert = (...texts: string[]) => convertUsfmBooks(texts.map((text, i) => ({ label: `file ${i}`, text })));

test('mends the three defect patterns by rule and keeps canon order', () => {
  // Mark goes in first and must come out last, which shows that the order comes from the canon and
  // not from the input.
  const { books, mendLog } = convert(MARK, FRONT_MATTER, JOB, PSALMS);
  assert.deepEqual(
    books.map((book) => [book.abbrev, book.name]),
    [
      ['job', 'Job'],
      ['ps', 'Psaumes'],
      ['mk', 'Marc'],
    ],
  );
  const [job, psalms, mark] = books;
  assert.deepEqual(psalms.chapters[0].slice(9), ['Verset 10.', 'Éloignez-vous de moi, méchants,', 'Soutiens-moi.']);
  // Index 33 is chapter 34, and slice(1) starts at verse 2. The cut falls before "Car il ajoute",
  // and everything after it, the last poetry line included, goes to verse 3.
  assert.deepEqual(job.chapters[33].slice(1), [
    'Qu’il continue donc à être éprouvé, Puisqu’il répond comme font les méchants!',
    'Car il ajoute à ses fautes de nouveaux péchés; Il multiplie ses paroles contre Dieu.',
  ]);
  assert.deepEqual(mark.chapters[9], [
    'Jésus partit de là.',
    'Et Jésus lui dit: Va, ta foi t’a sauvé. Aussitôt il recouvra la vue, et suivit Jésus dans le chemin.',
  ]);
  // One line each for the joined number, the split verse and the joined tail.
  assert.equal(mendLog.length, 3);
});

test('leaves a corrected source as it is', () => {
  // With the marker in place the opening words begin a verse, which the mend takes as already
  // sound. For Mark the sign is the reverse: the words stand inside a verse, after a blank.
  const soundJob = JOB.replace('\\q Car il ajoute', '\\v 3 Car il ajoute');
  const soundMark = MARK.replace('\\v 3 Aussitôt', '\\q Aussitôt');
  const { books, mendLog } = convert(soundJob, soundMark);
  assert.deepEqual(mendLog, []);
  assert.equal(books[0].chapters[33].length, 3);
  assert.equal(books[1].chapters[9].length, 2);
});

test("stops when a defect's words are gone, rather than guess", () => {
  // In Job the opening words are found nowhere. In Mark they are found, but verse 4 follows, and
  // joining verse 3 back would leave a gap from 2 to 4.
  const cases: [title: string, text: string, message: RegExp][] = [
    ['Job changed', JOB.replace('Car il ajoute à ses fautes', 'Il ajoute'), /JOB 34: the missing-verse-marker defect .* review the mend/],
    ['Mark tail not last', `${MARK}\n\\v 4 Encore un verset.`, /MRK 10: the spurious-verse-split defect/],
  ];
  for (const [title, text, message] of cases) assert.throws(() => convert(text), message, title);
});

test('refuses a book given twice and a numbering gap', () => {
  assert.throws(() => convert(PSALMS, PSALMS), /second file for book PSA/);
  // "Trois." has no leading digits to join, so the gap reaches assembleChapters unchanged and is
  // refused there.
  assert.throws(() => convert('\\id GEN\n\\toc2 Genèse\n\\c 1\n\\v 1 Un.\n\\v 3 Trois.'), /GEN 1:3 follows 1:1/);
});

test('names books by their short title with Arabic numbers', () => {
  // \toc2 wins over \toc1, and \h serves only when both are missing. A Roman numeral counts only
  // at the start and before a blank. With no title the result is undefined, which convertUsfmBooks
  // turns into an error.
  const cases: [headers: [string, string][], name: string | undefined][] = [
    [
      [
        ['toc1', 'Premier livre de Samuel'],
        ['toc2', 'I Samuel'],
      ],
      '1 Samuel',
    ],
    [[['toc2', 'II Rois']], '2 Rois'],
    [[['toc2', 'III Jean']], '3 Jean'],
    [[['toc2', 'Ésaïe']], 'Ésaïe'],
    [[['h', 'APOCALYPSE']], 'APOCALYPSE'],
    [[], undefined],
  ];
  for (const [headers, name] of cases) assert.equal(usfmBookName(new Map(headers)), name);
});
