/*
 * Fixes what the devotional and login forms accept, which messages they show, and how a devotional
 * is turned into a record and back. The form tests build a real form group from a field list, so
 * validity and messages are judged together from the same rules. The later tests need no form:
 * they compare the two book lists and call the functions for the record, the server's reply and a
 * stored devotional directly.
 */
import { describe, expect, it } from 'vitest';
import { ADD_DEVOTIONAL_BOOKS, DEVOTIONAL_BOOKS } from '../../../contract/devotional-books';
import { DEVOTIONAL_FIELDS, LOGIN_FIELDS, formValuesOf, newDevotionalRecord, sendOutcome, type DevotionalValues } from './devotional-form';
import { buildForm, shownMessages } from '../forms/form-fields';

/**
 * A starting point that passes every rule, with the optional second writer left blank. Each case
 * changes at most one field, so a failure points to that field's rule.
 */
const validEntries: DevotionalValues = {
  fullname: 'Ada Writer',
  anotherWriter: '',
  devotionalTopic: 'The Shepherd',
  devotionalText: 'The Lord is my shepherd; I shall not want, ever.',
  devotionalPrayer: 'Lead me, Lord.',
  devotionalTextBook: 'Psalm',
  devotionalTextChapter: '23',
  devotionalTextStartVerse: '1',
  devotionalTextEndVerse: '6',
  devotionalDate: '2018-03-05',
};

/**
 * The entries are spread last, so they win over the valid ones. Everything is marked as touched
 * because untouched fields show no message.
 */
function touchedForm(entries: Partial<DevotionalValues>) {
  const form = buildForm(DEVOTIONAL_FIELDS, { ...validEntries, ...entries });
  form.markAllAsTouched();
  return form;
}

describe('the devotional form', () => {
  it('has the ten fields in screen order with their labels', () => {
    expect(DEVOTIONAL_FIELDS.map((f) => `${f.name}:${f.label}`)).toEqual([
      'fullname:Writer',
      'anotherWriter:Second Writer',
      'devotionalTopic:Topic',
      'devotionalText:Devotional Text',
      'devotionalPrayer:Prayer',
      'devotionalTextBook:Book',
      'devotionalTextChapter:Chapter',
      'devotionalTextStartVerse:From verse',
      'devotionalTextEndVerse:To',
      'devotionalDate:Display Date',
    ]);
  });

  // The columns are the changed entries, whether the form is valid, and the messages shown. False
  // with an empty list is intended: the writer, book, start verse and display date can make the
  // form invalid without a message here. The second writer may be blank, but once filled needs 4
  // characters, hence the rows with 3 and 4.
  it.each<[string, Partial<DevotionalValues>, boolean, string[]]>([
    ['valid entries', {}, true, []],
    ['no writer', { fullname: '' }, false, []],
    ['a writer of 3 characters', { fullname: 'Ada' }, false, []],
    ['a writer of 51 characters', { fullname: 'A'.repeat(51) }, false, []],
    ['a second writer of 3 characters', { anotherWriter: 'Bob' }, false, []],
    ['a second writer of 4 characters', { anotherWriter: 'Bobo' }, true, []],
    ['no topic', { devotionalTopic: '' }, false, ['Sorry, field Topic is required!']],
    ['a topic of 4 characters', { devotionalTopic: 'Hope' }, false, ['Sorry, minimum Topic length is 5!']],
    ['no text', { devotionalText: '' }, false, ['Sorry, field Devotional Text is required!']],
    ['a text of 29 characters', { devotionalText: 'x'.repeat(29) }, false, ['Sorry, minimum Devotional Text length is 30!']],
    ['no prayer', { devotionalPrayer: '' }, false, ['Sorry, field Prayer is required!']],
    // The prayer's length rule has no message of its own.
    ['a prayer of 9 characters', { devotionalPrayer: 'Amen amen' }, false, []],
    ['no book', { devotionalTextBook: '' }, false, []],
    ['no chapter', { devotionalTextChapter: '' }, false, ['Sorry, field Chapter is required!']],
    ['a chapter of 4 characters', { devotionalTextChapter: '1234' }, false, ['Sorry, maxmum Chapter length is 3!']],
    ['no start verse', { devotionalTextStartVerse: '' }, false, []],
    ['no end verse', { devotionalTextEndVerse: '' }, true, []],
    ['an end verse of 4 characters', { devotionalTextEndVerse: '1234' }, false, ['Sorry, maxmum end verse length is 3!']],
    ['no display date', { devotionalDate: '' }, true, []],
    ['a display date of 11 characters', { devotionalDate: '2018-03-051' }, false, []],
  ])('%s', (_, entries, valid, messages) => {
    const form = touchedForm(entries);
    expect(form.valid).toBe(valid);
    // Messages are grouped by field; flattening them checks that the broken field shows its
    // message and that the other fields stay silent.
    expect(Object.values(shownMessages(form, DEVOTIONAL_FIELDS)).flat()).toEqual(messages);
  });

  // The form is invalid from the start, but the empty topic is reported only after it alone is
  // touched.
  it('shows a message only once its field has been touched', () => {
    const form = buildForm(DEVOTIONAL_FIELDS, { ...validEntries, devotionalTopic: '' });
    expect(shownMessages(form, DEVOTIONAL_FIELDS).devotionalTopic).toEqual([]);
    form.controls.devotionalTopic.markAsTouched();
    expect(shownMessages(form, DEVOTIONAL_FIELDS).devotionalTopic).toEqual(['Sorry, field Topic is required!']);
  });

  it('judges the login fields by their rules', () => {
    // Rows are username, password and expected messages. The lengths sit next to the limits: 3 is
    // too short, 4 is enough and 31 is too long for a username, while a password of 200 characters
    // passes because it has no upper limit here.
    const cases: [string, string, string[]][] = [
      ['', '', ['Sorry, field username is required!', 'Sorry, field password is required!']],
      ['abc', 'abc', ['Sorry, minimum username length is 4!', 'Sorry, minimum password length is 4!']],
      ['a'.repeat(31), 'abcd', ['Sorry, maximum username length is 30!']],
      ['abcd', 'a'.repeat(200), []],
    ];
    for (const [username, password, messages] of cases) {
      const form = buildForm(LOGIN_FIELDS, { username, password });
      form.markAllAsTouched();
      expect(Object.values(shownMessages(form, LOGIN_FIELDS)).flat()).toEqual(messages);
      // Each broken rule in these rows has a message, so a valid form and an empty message list
      // must go together, unlike in the devotional form.
      expect(form.valid).toBe(messages.length === 0);
    }
  });
});

describe('the book lists', () => {
  // The names are compared character by character, trailing blanks included. Trimming them or
  // changing their spelling would fail here, and the set's size shows that no name occurs twice.
  it('offers 65 names as the server stores them, trailing blanks kept, without Jude', () => {
    expect(DEVOTIONAL_BOOKS).toHaveLength(65);
    expect(new Set(DEVOTIONAL_BOOKS).size).toBe(65);
    expect(DEVOTIONAL_BOOKS).not.toContain('Jude');
    expect(DEVOTIONAL_BOOKS.filter((name) => name !== name.trim())).toEqual(['Judges ', 'Obadiah ', 'John ', 'Titus ', '1 John ']);
    expect(DEVOTIONAL_BOOKS.slice(0, 3)).toEqual(['Genesis', 'Exodus', 'Leviticus']);
    expect(DEVOTIONAL_BOOKS.slice(-4)).toEqual(['1 John ', '2 John', '3 John', 'Revelation']);
    // Positions count from 0, so these lines pin the order of the list as well as the exact
    // spelling.
    expect([DEVOTIONAL_BOOKS[15], DEVOTIONAL_BOOKS[25], DEVOTIONAL_BOOKS[39], DEVOTIONAL_BOOKS[43]]).toEqual([
      'Nehemaih',
      'Exekiel',
      'Mattew',
      'Act',
    ]);
  });

  it('differs on the add-devotional screen only by "Ezekiel" in the place of "Exekiel"', () => {
    // Pairs the lists by position, so a name that moved would show up as a difference too. Extra
    // names at the end of the second list would not be paired, which is why its length is checked
    // separately.
    const differences = DEVOTIONAL_BOOKS.map((name, index) => [name, ADD_DEVOTIONAL_BOOKS[index]]).filter(([a, b]) => a !== b);
    expect(differences).toEqual([['Exekiel', 'Ezekiel']]);
    expect(ADD_DEVOTIONAL_BOOKS).toHaveLength(65);
  });
});

describe('a new devotional', () => {
  // The logged-in name and the Writer field are given different values to show that they land in
  // separate properties. The verse reference is joined from four fields: Psalm, 23, 1 and 6 give
  // "Psalm 23:1-6". Only the listed properties are compared; others may be present.
  it('is sent by the logged-in full name, whatever the Writer field holds, always as GENERAL', () => {
    const record = newDevotionalRecord({ ...validEntries, fullname: 'Someone Else' }, 'Ada Writer');
    expect(record).toMatchObject({
      currentLoggedInUser: 'Ada Writer',
      fullname: 'Someone Else',
      currentStatus: 'GENERAL',
      bibleVerse: 'Psalm 23:1-6',
    });
  });

  // Success depends on the full reply text: "New record created" without "successfully" counts as
  // not added. The notice of an existing writeup is passed on as it came, while null or an error
  // object gets the general failure message.
  it.each([
    ['New record created successfully', 'Writeup added successfully', true],
    ['This write up exist already!, kindly input a new writeup', 'This write up exist already!, kindly input a new writeup', false],
    ['New record created', 'Writeup NOT added!', false],
    [null, 'Writeup NOT added!', false],
    [{ error: 'Unauthorized' }, 'Writeup NOT added!', false],
  ])('the reply %j tells "%s"', (reply, message, added) => {
    expect(sendOutcome(reply)).toEqual({ message, added });
  });

  // The expected object has no fullname or anotherWriter, so a value for either would fail the
  // comparison. The rest is carried over as stored: the markup in the text, the spelling of the
  // book and the blank end verse.
  it('a stored devotional fills the form, leaving the writers alone', () => {
    const values = formValuesOf({
      topic: 'Grace',
      devotionalText: '<p>t</p>',
      prayer: 'p',
      book: 'Exekiel',
      chapter: '37',
      startVerse: '1',
      endVerse: '',
      devotionalDate: '2018-03-05',
    });
    expect(values).toEqual({
      devotionalTopic: 'Grace',
      devotionalText: '<p>t</p>',
      devotionalPrayer: 'p',
      devotionalTextBook: 'Exekiel',
      devotionalTextChapter: '37',
      devotionalTextStartVerse: '1',
      devotionalTextEndVerse: '',
      devotionalDate: '2018-03-05',
    });
  });
});
