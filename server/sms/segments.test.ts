import assert from 'node:assert/strict';
import { describe, it, test } from 'node:test';
import { gsmLetters, smsLength } from './segments.ts';

describe('smsLength', () => {
  const cases: [label: string, text: string, encoding: string, units: number, segments: number][] = [
    ['empty', '', 'GSM-7', 0, 1],
    ['160 plain letters fill one SMS', 'a'.repeat(160), 'GSM-7', 160, 1],
    ['161 take two parts of 153', 'a'.repeat(161), 'GSM-7', 161, 2],
    ['306 fill two parts', 'a'.repeat(306), 'GSM-7', 306, 2],
    ['307 need a third', 'a'.repeat(307), 'GSM-7', 307, 3],
    ['French accents of the GSM alphabet stay GSM-7', 'Jérémie à la fete', 'GSM-7', 17, 1],
    ['an extension character costs two', '€'.repeat(80), 'GSM-7', 160, 1],
    ['one more extension character overflows', '€'.repeat(81), 'GSM-7', 162, 2],
    // 152 plain letters then "{": the escape pair cannot be split, so it opens the second part.
    ['an escape pair does not straddle parts', `${'a'.repeat(152)}{${'a'.repeat(153)}`, 'GSM-7', 307, 3],
    ['a lower-case ç is not GSM-7', 'leçon', 'UCS-2', 5, 1],
    ['70 UCS-2 units fill one SMS', 'ê'.repeat(70), 'UCS-2', 70, 1],
    ['71 take two parts of 67', 'ê'.repeat(71), 'UCS-2', 71, 2],
    ['an emoji is two units', '🙏'.repeat(35), 'UCS-2', 70, 1],
    // 66 units then a pair: it cannot be split, so the second part begins with it.
    ['a surrogate pair does not straddle parts', `${'ê'.repeat(66)}🙏${'ê'.repeat(66)}`, 'UCS-2', 134, 3],
  ];
  for (const [label, text, encoding, units, segments] of cases) {
    it(label, () => assert.deepEqual(smsLength(text), { encoding, units, segments }));
  }
});

test('gsmLetters writes the letters GSM-7 lacks as their plain letters, and keeps the rest', () => {
  const cases: [text: string, written: string][] = [
    ['Jour de Noël', 'Jour de Noel'],
    ['Fête, maître, août, leçon', 'Fete, maitre, aout, lecon'],
    // GSM-7 has these as they are.
    ['Vendredi saint, Pâques? é è à ù Ç', 'Vendredi saint, Paques? é è à ù Ç'],
    // Nothing plain to write instead: left for UCS-2.
    ['Ọlá 😀 €', 'Ola 😀 €'],
  ];
  for (const [text, written] of cases) assert.equal(gsmLetters(text), written, text);
  assert.equal(smsLength(gsmLetters('Ade Bello: conducteur du culte, 25 décembre 2027, Jour de Noël. St Peter')).encoding, 'GSM-7');
});
