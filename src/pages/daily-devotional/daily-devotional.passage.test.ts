/*
 * Drives the daily devotional screen from a tap on the passage reference, through the choice of a
 * version, to the verse reader. HTTP requests are answered by hand and the outcome is read from
 * the recorded navigation steps. Each test starts with chooseVersion, which leaves the Bible reads
 * pending, so answerBibleReads has to follow before the reader can open.
 */
import { describe, expect, it } from 'vitest';
import { answerBibleReads } from '../../services/testing/bible-fixtures';
import type { DevotionalRecord } from '../../../contract/models';
import { shepherd, versionBooks, devotionalScreen } from '../../services/testing/devotional-screen';

describe('page-daily-devotional', () => {
  const screen = devotionalScreen();
  const { find, settle, click, open, devotionalOf } = screen;

  describe('the referenced passage', () => {
    // Loads the record as the devotional of 5 March, taps its reference and confirms the version
    // alert. The map request is expected for FRENCH alone; KJV and BBE go straight on to their
    // book reads.
    async function chooseVersion(version: string, record: DevotionalRecord = shepherd): Promise<void> {
      await open();
      await devotionalOf('MARCH', '5', record);
      await click(find('.reference'));
      const alert = screen.fakes.overlays.lastAlert();
      expect(alert.options.title).toBe('Choose Your Preferred version');
      expect(alert.options.inputs).toEqual([
        { type: 'radio', label: 'kJV', value: 'KJV', checked: true },
        { type: 'radio', label: 'BBE', value: 'BBE' },
        { type: 'radio', label: 'FRENCH', value: 'FRENCH' },
      ]);
      alert.press('Okay', { choice: version });
      await settle();
      // The devotional's reference is in KJV numbers; the test map leaves Psalm 23 as it is.
      if (version === 'FRENCH')
        screen.http.expectOne('assets/json/books/FRENCH-kjv-map.json').flush({ from: 'KJV', to: 'FRENCH', books: {} });
    }

    it('opens the verse reader in FRENCH with the book name of the version file', async () => {
      await chooseVersion('FRENCH');
      await answerBibleReads(screen.http, 'FRENCH', versionBooks('Psaumes'));
      await settle();
      expect(screen.fakes.navigation.steps.at(-1)).toEqual({
        how: 'push',
        screen: 'page-bible-verse',
        params: {
          verses: expect.objectContaining({ '1': 'verse 1', '6': 'verse 6' }),
          book: 'Psaumes',
          chapter: '23',
          from: '1',
          to: '6',
          v: 'FRENCH',
        },
      });
    });

    it('resolves the odd book names of the form, such as "Exekiel"', async () => {
      await chooseVersion('KJV', { ...shepherd, book: 'Exekiel', chapter: '1' });
      const books = versionBooks('Psalms');
      // Index 25 is Ezekiel's place in the 66-book order, counted from zero. Chapter 1 sits at
      // position 0 under the key "1", the layout chapterVerses reads, so "Exekiel" has to end at
      // this entry although the spelling differs.
      books[25] = { abbrev: 'ez', book: 'Ezekiel', chapters: [{ '1': { '1': 'The heavens were opened' } }] };
      await answerBibleReads(screen.http, 'KJV', books);
      await settle();
      expect(screen.fakes.navigation.steps.at(-1)).toMatchObject({
        screen: 'page-bible-verse',
        params: { book: 'Ezekiel', chapter: '1', v: 'KJV' },
      });
    });

    it('opens nothing for a chapter the book does not have, and nothing on Cancel', async () => {
      await chooseVersion('BBE', { ...shepherd, chapter: '151' });
      await answerBibleReads(screen.http, 'BBE', versionBooks('Psalms'));
      await settle();
      await click(find('.reference'));
      screen.fakes.overlays.lastAlert().press('Cancel');
      await settle();
      // Cancel must start no Bible read, hence the empty list. The steps are checked after both
      // attempts, so a reader opened by either one would show here.
      expect(await answerBibleReads(screen.http, 'KJV', [])).toEqual([]);
      expect(screen.fakes.navigation.steps).toEqual([]);
    });
  });
});
