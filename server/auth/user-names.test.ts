/*
 * Pins down when two user names count as the same and which ones hide characters, using tables of
 * examples run through the three functions of user-names.ts. Folding is checked for its exact
 * result, look-alikes only for whether two names meet. The functions are called directly, with no
 * database or server, so the cases share no state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldUserName, hasInvisibleCharacters, lookAlike } from './user-names.ts';

describe('user names', () => {
  it('fold letter case, width, compatibility forms and blanks', () => {
    const cases: [string, string][] = [
      ['Racer4xp', 'racer4xp'],
      ['  Pastor   Samuel\tOkafor ', 'pastor samuel okafor'],
      ['ＡＤＭＩＮ', 'admin'],
      ['Straße', 'strasse'],
      ['ﬁsher', 'fisher'],
      ['Adé', 'adé'],
    ];
    for (const [name, folded] of cases) assert.equal(foldUserName(name), folded, name);
    // The first name spells the accent as a separate combining character; NFKC joins it to the
    // letter, so both fold to the same text.
    assert.equal(foldUserName('Ade\u0301'), foldUserName('Adé'), 'composed and decomposed accents are one name');
  });

  it('meet their look-alikes in other scripts and letter shapes, but not names with other accents or tone marks', () => {
    const cases: [string, string, boolean][] = [
      ['аdmin', 'admin', true], // Cyrillic а
      ['ADMІN', 'admin', true], // Cyrillic І
      ['ADMlN', 'admin', true], // small L for capital I
      ['ＡＤＭＩＮ', 'Admin', true],
      ['Pastor Samuel 0kafor', 'Pastor Samuel Okafor', true],
      ['Wrіter', 'writer', true], // Cyrillic і
      ['rnary', 'Mary', true],
      ['Adé', 'Ade', false],
      ['Ọlá', 'Ola', false],
      ['Olá', 'Ola', false],
      ['Ọla', 'Olà', false],
      ['Hélène', 'Helene', false],
      ['grace', 'graces', false],
    ];
    for (const [first, second, alike] of cases) {
      // "Mary" folds to "mary", whose "m" the table turns into "rn", so it shares the key "rnary"
      // with the first name.
      assert.equal(lookAlike(first, second), alike, `${first} / ${second}`);
      // Asked both ways round, since the answer must not depend on which name was there first.
      assert.equal(lookAlike(second, first), alike, `${second} / ${first}`);
    }
  });

  it('tell characters that show nothing', () => {
    const invisible = [
      'ad\u00ADmin',
      'ad\u200Bmin',
      'ad\u200Dmin',
      'admin\u2060',
      '\uFEFFadmin',
      'adm\u202Ein',
      'ad\u034Fmin',
      'ad\u0007min',
      'admin\uFE0F',
    ];
    for (const name of invisible) assert.equal(hasInvisibleCharacters(name), true, JSON.stringify(name));
    // The last name holds a combining accent, which does show and so must not be taken for an
    // invisible character.
    for (const name of ['Ọlá Adé', 'Hélène', 'Pastor Samuel Okafor', 'Ade\u0301']) assert.equal(hasInvisibleCharacters(name), false, name);
  });
});
