import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseUsfmBook } from './usfm.ts';

const BOOK = String.raw`\id PSA FRA (p.sfm) - fixture
\ide UTF-8
\h PSAUMES
\toc1 Les Psaumes
\toc2 Psaumes
\mt1 LES PSAUMES
\imt1 INTRODUCTION
\ip Une introduction \it qui n’est pas\it* du texte.
\rem Table |name="1"|
\tr \tc1 1. liste \tc2 1:1
\ie
\c 1
\ms1 LIVRE PREMIER
\r Ps 2:1.
\q
\v 1 Cantique de David.
\b
\q \x + \xo 1:1 \xt És 40:11. \x*L’Éternel est mon berger:
\q Je ne manquerai de rien. \qs — Pause.\qs*
\v 2 Jésus dit: \wj Va,\wj* \x + \xo 1:2 \xt Mt 9:22. \x*\wj ta foi\f + \fr 1:2 \ft Note.\f* t’a sauvé.\wj*
\s Un titre au milieu
\p Suite du verset 2 après le titre, avec la \w grâce|strong="H2580"\w* de~Dieu.
\c 2
\p
\v 1 Le second chapitre.
\h ~
\mte9 ~
`;

test('keeps verse text only, with the first identification values as headers', () => {
  const book = parseUsfmBook(BOOK, 'fixture');
  assert.equal(book.id, 'PSA');
  assert.equal(book.headers.get('toc2'), 'Psaumes');
  assert.equal(book.headers.get('h'), 'PSAUMES', 'the closing \\h ~ does not replace the first');
  assert.deepEqual(book.verses, [
    { chapter: 1, verse: 1, text: 'Cantique de David. L’Éternel est mon berger: Je ne manquerai de rien. — Pause.' },
    {
      chapter: 1,
      verse: 2,
      text: 'Jésus dit: Va, ta foi t’a sauvé. Suite du verset 2 après le titre, avec la grâce de\u00a0Dieu.',
    },
    { chapter: 2, verse: 1, text: 'Le second chapitre.' },
  ]);
});

test('keeps a verse number and the digits after it apart, for the mends to judge', () => {
  const book = parseUsfmBook('\\id PSA\n\\c 1\n\\v 11 5Éloignez-vous\n', 'fixture');
  assert.deepEqual(book.verses, [{ chapter: 1, verse: 11, text: '5Éloignez-vous' }]);
});

test('refuses what it cannot read faithfully, naming the place', () => {
  const cases: [source: string, message: RegExp][] = [
    ['\\id GEN\n\\c 1\n\\v 1 Au \\zz commencement', /fixture 1:1: unknown USFM marker \\zz/],
    ['\\id GEN\n\\c 1\n\\v 1 Au \\f + \\ft note', /\\f is never closed/],
    ['\\id GEN\n\\c 1\n\\p Texte perdu\n\\v 1 Au', /fixture 1: text outside any verse: "Texte perdu"/],
    ['\\id GEN\n\\c 1\n\\v 1-2 Au commencement', /\\v needs a plain number, found "1-2/],
    ['\\id GEN\n\\c un\n', /\\c needs a plain number/],
    ['\\id GEN\n\\c 1\n\\v 1 Un.\n\\v', /ends where a number was expected/],
    ['\\c 1\n\\v 1 Au commencement', /no \\id line/],
  ];
  for (const [source, message] of cases) assert.throws(() => parseUsfmBook(source, 'fixture'), message, source);
});
