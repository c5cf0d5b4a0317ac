import { expect, test, type Page } from '@playwright/test';
import { LISTEN_TEXTS } from '../src/services/read-aloud/read-aloud-texts';
import { answerAlert, openMenu, shown } from './support';

/**
 * Takes the route from a cold start through the language alert. The number is matched whole, so
 * "5" finds the cell 5 and not 15 or 50.
 */
async function openHymn(page: Page, language: 'ENGLISH HYMN' | 'YORUBA HYMN', number: string) {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Hymn book"]').click();
  await answerAlert(page, 'Okay', language);
  await shown(page, 'page-qorhymns')
    .locator('.hymn-cell', { hasText: new RegExp(`^${number}$`) })
    .click();
  return shown(page, 'page-display-hymn');
}

/** The languages of the voices this Chromium lists, once it has listed them. */
function voiceLanguages(page: Page): Promise<string[]> {
  // Chromium may fill its voice list late, so an empty first answer is not final. The promise
  // settles on the first of voiceschanged or 2 seconds, and the later call then has no effect.
  // With no voices at all the result is an empty list, not a failure.
  return page.evaluate(
    () =>
      new Promise<string[]>((answer) => {
        const listed = () => speechSynthesis.getVoices().map((voice) => voice.lang.toLowerCase());
        if (listed().length > 0) return answer(listed());
        speechSynthesis.addEventListener('voiceschanged', () => answer(listed()), { once: true });
        setTimeout(() => answer(listed()), 2000);
      }),
  );
}

test('Listen reads the hymn with Chromium’s own English voice: pause, resume and stop', async ({ page }) => {
  const hymn = await openHymn(page, 'ENGLISH HYMN', '5');
  const languages = await voiceLanguages(page);
  // Decided in mid-test because the voices can be asked for only from a loaded page.
  test.skip(
    !languages.some((language) => language.startsWith('en')),
    'This Chromium lists no English voice (speechSynthesis.getVoices() is empty without a speech service, as in headless runs)',
  );
  await hymn.locator('qor-listen .listen').click();
  await expect(hymn.locator('.read-aloud-current')).toHaveCount(1);
  await hymn.locator('qor-listen .pause').click();
  await expect(hymn.locator('qor-listen .resume')).toBeVisible();
  // Pausing keeps the mark, so the reader can see where the reading will go on; stopping, below,
  // removes it.
  await expect(hymn.locator('.read-aloud-current')).toHaveCount(1);
  await hymn.locator('qor-listen .stop').click();
  await expect(hymn.locator('qor-listen .listen')).toBeVisible();
  await expect(hymn.locator('.read-aloud-current')).toHaveCount(0);
});

/**
 * The browser's speech replaced by one with the given voices, whose every utterance lasts
 * until the test ends it: the app's own Web Speech adapter runs on it as on a real voice.
 */
async function scriptedVoices(page: Page, languages: string[]): Promise<void> {
  // The function is sent to the browser as source text, so it cannot see variables of the test;
  // the languages travel as the second argument.
  await page.addInitScript((languages) => {
    const spoken: { text: string; lang: string; voice: string }[] = [];
    let speaking: SpeechSynthesisUtterance | undefined;
    const voices = languages.map((lang) => ({ lang, name: `Scripted ${lang}`, voiceURI: lang, localService: true, default: false }));
    const speech = {
      getVoices: () => voices,
      // The voice list is complete from the start, so there is no later change to announce.
      addEventListener: () => {},
      speak: (utterance: SpeechSynthesisUtterance) => {
        // Starts no timer and fires no event: the utterance stays current until cancel or
        // finishSpeaking takes it.
        speaking = utterance;
        spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? '' });
      },
      cancel: () => {
        const cancelled = speaking;
        // Cleared before the handler runs, since a handler may call speak at once and its new
        // utterance must not be wiped out afterwards. finishSpeaking keeps the same order.
        speaking = undefined;
        cancelled?.onerror?.({ error: 'canceled' } as SpeechSynthesisErrorEvent);
      },
    };
    // A real utterance takes only the browser's own voices.
    class ScriptedUtterance {
      lang = '';
      voice: unknown = null;
      onend?: (event: Event) => void;
      onerror?: (event: { error: string }) => void;
      constructor(readonly text: string) {}
    }
    // The browser defines speechSynthesis as a read-only accessor, so a plain assignment would
    // leave the real one in place.
    Object.defineProperty(window, 'speechSynthesis', { value: speech });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: ScriptedUtterance });
    Object.assign(window, {
      spokenTexts: spoken,
      finishSpeaking: () => {
        const done = speaking;
        speaking = undefined;
        done?.onend?.(new Event('end') as SpeechSynthesisEvent);
      },
    });
  }, languages);
}

/**
 * The result is copied out of the page, so a list read earlier does not grow; read it again to see
 * new utterances.
 */
const spokenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { spokenTexts: { text: string; lang: string }[] }).spokenTexts);
const finishSpeaking = (page: Page) => page.evaluate(() => (window as unknown as { finishSpeaking: () => void }).finishSpeaking());

test('Listen reads title and stanzas in turn with the English voice, marking the stanza being read', async ({ page }) => {
  // The French voice comes first in the list, so taking simply the first voice would fail the
  // language check below.
  await scriptedVoices(page, ['fr-FR', 'en-GB']);
  const hymn = await openHymn(page, 'ENGLISH HYMN', '5');
  await hymn.locator('qor-listen .listen').click();
  await expect(hymn.locator('.hymn-title.read-aloud-current')).toHaveCount(1);
  await finishSpeaking(page);
  await expect(hymn.locator('.stanza').nth(0)).toHaveClass(/read-aloud-current/);
  await finishSpeaking(page);
  await expect(hymn.locator('.stanza').nth(1)).toHaveClass(/read-aloud-current/);
  const spoken = await spokenTexts(page);
  expect(spoken.map((utterance) => utterance.lang)).toEqual(['en-GB', 'en-GB', 'en-GB']);
  expect(spoken[0].text).toBe('Christ, the Light That Never Fades');
  // Index 0 is the title and 1 the first stanza, so 2 is the second stanza, the one marked now.
  expect(spoken[2].text).toContain('God who said, “Let there be light,”');

  await hymn.locator('qor-listen .pause').click();
  await expect(hymn.locator('.stanza').nth(1)).toHaveClass(/read-aloud-current/);
  await hymn.locator('qor-listen .resume').click();
  // Resuming speaks the interrupted stanza again from its beginning: three utterances become four,
  // and the fourth has the text of the third.
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(4);
  expect((await spokenTexts(page))[3].text).toBe(spoken[2].text);
  await hymn.locator('qor-listen .stop').click();
  await expect(hymn.locator('.read-aloud-current')).toHaveCount(0);
  await expect(hymn.locator('qor-listen .listen')).toBeVisible();
});

test('a Yoruba hymn where the device has no Yoruba voice: one line says so, nothing is read in English', async ({ page }) => {
  await scriptedVoices(page, ['en-US']);
  const hymn = await openHymn(page, 'YORUBA HYMN', '1');
  await hymn.locator('qor-listen .listen').click();
  await expect(hymn.locator('qor-listen .listen-notice')).toHaveText(LISTEN_TEXTS.yo.noVoice);
  // A single read is enough once the notice is up, as the app has by then decided not to speak.
  expect(await spokenTexts(page)).toEqual([]);
  await expect(hymn.locator('.read-aloud-current')).toHaveCount(0);
});

test('a French lesson day is read in the French voice, passage by passage; the verse reader reads its passage verse by verse', async ({
  page,
}) => {
  await scriptedVoices(page, ['en-US', 'fr-FR']);
  await page.clock.setFixedTime(new Date('2018-01-01T10:00:00'));
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Bible lessons"]').click();
  await answerAlert(page, 'Okay', 'FRENCH');
  const reader = shown(page, 'page-each-bible-lesson');
  await reader.locator('qor-listen .listen').click();
  await expect(reader.locator('.passage').first()).toHaveClass(/read-aloud-current/);
  // Polled, because the mark on the passage and the call to speak need not be seen at the same
  // moment.
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(1);
  expect((await spokenTexts(page))[0]).toEqual({ text: 'Ésaïe 45:20-25', lang: 'fr-FR', voice: 'Scripted fr-FR' });
  await finishSpeaking(page);
  await expect.poll(async () => (await spokenTexts(page)).at(-1)?.text).toMatch(/^Assemblez-vous et venez/);
  await reader.locator('qor-listen .stop').click();

  await reader.locator('.open-passage').first().click();
  await answerAlert(page, 'OK', 'FRENCH');
  const verses = shown(page, 'page-bible-verse');
  await expect(verses.locator('qor-listen .listen')).toHaveText('Écouter');
  await verses.locator('qor-listen .listen').click();
  // The passage is 45:20-25, so reading starts at verse 20 and not at the top of the chapter.
  await expect(verses.locator('.verse[data-verse="20"]')).toHaveClass(/read-aloud-current/);
  await finishSpeaking(page);
  await expect(verses.locator('.verse[data-verse="21"]')).toHaveClass(/read-aloud-current/);
  await expect(verses.locator('.read-aloud-current')).toHaveCount(1);
  // Leaving the reader stops the reading.
  await verses.locator('ion-back-button').click();
  await expect(page.locator('page-bible-verse')).toHaveCount(0);
  const spokenBefore = (await spokenTexts(page)).length;
  // Had the reading survived the way back, ending its utterance would bring on the next verse and
  // raise the count. An unchanged count shows that nothing was left to continue.
  await finishSpeaking(page);
  expect((await spokenTexts(page)).length).toBe(spokenBefore);
});
