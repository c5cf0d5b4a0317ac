/*
 * Follows reading aloud from the choice of language and the cutting of texts into pieces, through
 * the session's states, to the Listen control in a rendered host. A fake speech device stands in
 * for the voice: it records what it is told to speak and holds each piece until the test finishes
 * it. Tests therefore start a reading, let pending promises settle, look at the state, and finish
 * pieces one at a time.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, settled, type FakeSpeech } from '../testing/fake-platform';
import type { SpeechLanguage } from '../platform/speech.service';
import { speaks } from '../platform/speech.service';
import { ListenControl, READ_ALOUD_MARK } from './listen-control.component';
import { devotionalReading, hymnReading, lessonReading, paragraphsOf, spokenVerse, verseReading } from './read-aloud-pieces';
import { HYMN_SPEECH, LESSON_VERSION, LISTEN_TEXTS, VERSION_SPEECH } from './read-aloud-texts';
import { ReadAloud, type Reading } from './read-aloud.service';

let speech: FakeSpeech;

// A fresh fake for each test keeps spoken pieces and removed voices from leaking into the next
// one.
beforeEach(() => {
  const fakes = platformFakes();
  speech = fakes.speech;
  TestBed.configureTestingModule({ providers: fakes.providers });
});

/**
 * Keys count from 1 as strings, so verses('One.', 'Two.') has keys '1' and '2' and yields the
 * marks [data-verse="1"] and [data-verse="2"].
 */
const verses = (...texts: string[]) => texts.map((value, index) => ({ key: String(index + 1), value }));

describe('the language a text is read in', () => {
  it.each([
    ['KJV', VERSION_SPEECH.KJV, 'en'],
    ['BBE', VERSION_SPEECH.BBE, 'en'],
    ['FRENCH', VERSION_SPEECH.FRENCH, 'fr'],
    ['english hymn', HYMN_SPEECH.english, 'en'],
    ['yoruba hymn', HYMN_SPEECH.yoruba, 'yo'],
    ['French lesson', VERSION_SPEECH[LESSON_VERSION.FRENCH], 'fr'],
  ])('%s: %s', (_text, language, expected) => expect(language).toBe(expected));

  // The tag is cut at its first hyphen or underscore and the primary part compared whole: 'en_GB'
  // gives 'en', while 'yue-HK' gives 'yue', which is not 'yo'.
  it.each([
    ['fr-FR', 'fr', true],
    ['en_GB', 'en', true],
    ['yo-NG', 'yo', true],
    ['fr-CA', 'en', false],
    ['yue-HK', 'yo', false],
  ] as const)('a voice of %s speaks %s: %s', (voice, language, expected) => expect(speaks(voice, language)).toBe(expected));

  it('the FRENCH verses go to the French voice, verse by verse', async () => {
    const session = TestBed.inject(ReadAloud).session();
    // Not awaited, because `listen` settles only when the reading ends, and the fake goes on
    // speaking until the test finishes each piece.
    void session.listen(verseReading('FRENCH', verses('Au commencement, Dieu créa les cieux et la terre.', 'La terre était informe.')));
    await settled();
    expect(speech.spoken).toEqual([{ text: 'Au commencement, Dieu créa les cieux et la terre.', language: 'fr' }]);
    await speech.finishSpeaking();
    expect(speech.spoken.map((s) => s.language)).toEqual(['fr', 'fr']);
  });
});

describe('a verse as it is said', () => {
  // Braces with a colon inside go together with their content, others lose only the braces.
  // Removing the note from 'a {perfect: ...} man' leaves two blanks, which are then collapsed into
  // one.
  it.each([
    ['ye {that are} escaped', 'ye that are escaped'],
    ['a {perfect: or, upright, or, sincere} man', 'a man'],
    ['Plain words.', 'Plain words.'],
  ])('%s', (written, said) => expect(spokenVerse(written)).toBe(said));

  it('a devotional’s markup is read as its paragraphs', () => {
    // The blank paragraph is dropped, and the line break turns into a blank so that 'Second' and
    // 'line.' do not run together.
    expect(paragraphsOf('<p>First &amp; <b>bold</b>.</p><p> </p><p>Second<br>line.</p>')).toEqual(['First & bold.', 'Second line.']);
    // Without a block element the whole body counts as one paragraph.
    expect(paragraphsOf('Just text')).toEqual(['Just text']);
  });
});

describe('what each screen reads', () => {
  it('a hymn: its title, then each stanza marking its own section', () => {
    expect(hymnReading('yoruba', 'Jesu olugbala', ['Stanza one', 'Stanza two'])).toEqual({
      language: 'yo',
      pieces: [
        { text: 'Jesu olugbala', mark: '.hymn-title' },
        { text: 'Stanza one', mark: 'section.stanza:nth-of-type(1)' },
        { text: 'Stanza two', mark: 'section.stanza:nth-of-type(2)' },
      ],
    });
  });

  it('a devotional: its topic, each paragraph of its text, then its prayer, each marking its own element', () => {
    const reading = devotionalReading({ topic: 'Grace', prayer: 'Lord, keep us.' }, '<p>First.</p><p>Second.</p>');
    expect(reading).toEqual({
      language: 'en',
      pieces: [
        { text: 'Grace', mark: '.topic' },
        { text: 'First.', mark: '.devotional-text' },
        { text: 'Second.', mark: '.devotional-text' },
        { text: 'Let us pray. Lord, keep us.', mark: '.prayer' },
      ],
    });
    // An empty prayer must not leave its spoken introduction behind, so nothing at all remains to
    // be read.
    expect(devotionalReading({ topic: '', prayer: '' }, '').pieces).toEqual([]);
  });

  it('a French lesson day: each passage in FRENCH, named, then its verses; one the files lack is left out', async () => {
    const asked: string[] = [];
    const reading = await lessonReading(
      'FRENCH',
      [
        { passage: { book: 'Genesis', chapter: '1', startFrom: '2', endAt: '3' }, mark: '[data-group="f"]' },
        { passage: { book: 'Nowhere', chapter: '9', startFrom: '1', endAt: '2' }, mark: '[data-group="s"]' },
      ],
      async (version, passage) => {
        asked.push(`${version} ${passage.book}`);
        if (passage.book === 'Nowhere') return undefined;
        // The passage covers verses 2 to 3, so verse 1 must not be read. The spoken name uses the
        // opened book's own title, 'Genèse', rather than the 'Genesis' that was asked for.
        return { verses: { 1: 'Un.', 2: 'Deux {mots}.', 3: 'Trois.' }, book: 'Genèse', chapter: 1, from: '2', to: '3', v: version };
      },
    );
    expect(asked).toEqual(['FRENCH Genesis', 'FRENCH Nowhere']);
    expect(reading).toEqual({
      language: 'fr',
      pieces: ['Genèse 1:2-3', 'Deux mots.', 'Trois.'].map((text) => ({ text, mark: '[data-group="f"]' })),
    });
  });
});

describe('a reading aloud', () => {
  const reading = verseReading('KJV', verses('One.', 'Two.', 'Three.'));

  it('reads each piece in turn, marking the one being read, and is idle at the end', async () => {
    const session = TestBed.inject(ReadAloud).session();
    void session.listen(reading);
    await settled();
    expect([session.state(), session.mark()]).toEqual(['reading', '[data-verse="1"]']);
    await speech.finishSpeaking();
    expect(session.mark()).toBe('[data-verse="2"]');
    await speech.finishSpeaking();
    // The third finish ends the last piece; the loop then runs out, and the idle state turns the
    // mark to null.
    await speech.finishSpeaking();
    expect([session.state(), session.mark()]).toEqual(['idle', null]);
    expect(speech.spoken.map((s) => s.text)).toEqual(['One.', 'Two.', 'Three.']);
  });

  it('pauses on the piece being read and resumes it from its start', async () => {
    const session = TestBed.inject(ReadAloud).session();
    void session.listen(reading);
    await settled();
    await speech.finishSpeaking();
    session.pause();
    await settled();
    // The mark survives a pause because it is null only in the idle state, while the voice itself
    // has gone quiet.
    expect([session.state(), session.mark(), speech.speakingNow]).toEqual(['paused', '[data-verse="2"]', false]);
    void session.resume();
    await settled();
    expect(session.state()).toBe('reading');
    // The index moves on only after a piece ends in a turn that is still current. The pause made
    // that turn stale, so 'Two.' was not counted as read and is spoken again.
    expect(speech.spoken.map((s) => s.text)).toEqual(['One.', 'Two.', 'Two.']);
  });

  it('stops: nothing more is spoken and nothing is marked', async () => {
    const session = TestBed.inject(ReadAloud).session();
    void session.listen(reading);
    await settled();
    await session.stop();
    await settled();
    // Stopping ends the pending speak call, but the loop finds its turn outdated and returns
    // before it asks for a second piece.
    expect([session.state(), session.mark(), speech.spoken.length, speech.speakingNow]).toEqual(['idle', null, 1, false]);
  });

  it.each<[SpeechLanguage, Reading]>([
    ['yo', { language: 'yo', pieces: [{ text: 'Jesu, oluwa mi', mark: '.stanza' }] }],
    ['fr', verseReading('FRENCH', verses('Au commencement.'))],
  ])('with no %s voice says so in one line and reads nothing in another voice', async (language, noVoiceReading) => {
    speech.voices.clear();
    // An English voice stays available, so a fallback to it would show up in the spoken list.
    speech.voices.add('en');
    const session = TestBed.inject(ReadAloud).session();
    // Awaiting is fine here: without a voice, `listen` returns before anything is spoken.
    await session.listen(noVoiceReading);
    expect(speech.spoken).toEqual([]);
    expect(session.state()).toBe('idle');
    expect(session.notice()).toBe(LISTEN_TEXTS[language].noVoice);
    expect(session.notice()).not.toContain('\n');
  });

  it('a voice failing mid-way stops with a message, not a stuck Pause', async () => {
    const session = TestBed.inject(ReadAloud).session();
    void session.listen(reading);
    await settled();
    // Here the turn is still current, so the failure is reported; one arriving after a pause or
    // stop is dropped without a notice.
    await speech.finishSpeaking({ fail: true });
    expect([session.state(), session.notice()]).toEqual(['idle', LISTEN_TEXTS.en.failed]);
  });

  it('one screen starting to read stops the other', async () => {
    const readAloud = TestBed.inject(ReadAloud);
    const first = readAloud.session();
    const second = readAloud.session();
    // Both sessions come from the same ReadAloud, which remembers the last one to start; that is
    // how the second one's `listen` finds the first and stops it.
    void first.listen(reading);
    await settled();
    void second.listen(verseReading('BBE', verses('Other.')));
    await settled();
    expect([first.state(), second.state()]).toEqual(['idle', 'reading']);
    await speech.finishSpeaking();
    // 'Two.' is missing because the first session's loop ended when its turn was taken.
    expect(speech.spoken.map((s) => s.text)).toEqual(['One.', 'Other.']);
  });
});

@Component({
  imports: [ListenControl],
  template: `
    <qor-listen [reading]="reading()" language="en" />
    @for (verse of shown(); track verse.key) {
      <p [attr.data-verse]="verse.key">{{ verse.value }}</p>
    }
  `,
})
class VersesHost {
  readonly shown = signal(verses('One.', 'Two.'));
  /**
   * The signal holds a function, not a reading, so the control sees a change only when a new
   * function is set, and the verses are looked up when Listen is touched.
   */
  readonly reading = signal(() => verseReading('KJV', this.shown()));
}

describe('the Listen control', () => {
  async function shownHost() {
    const fixture = TestBed.createComponent(VersesHost);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Settling first lets the session's promises run; waiting for stability then lets the effects
    // and the template catch up before a test looks at the page.
    const touch = async (control: string) => {
      element.querySelector<HTMLElement>(`qor-listen .${control}`)!.click();
      await settled();
      await fixture.whenStable();
    };
    const marked = () => [...element.querySelectorAll(`.${READ_ALOUD_MARK}`)].map((e) => e.getAttribute('data-verse'));
    // Only the first class is kept, which is the one the control's template gives, since
    // ion-button may add classes of its own.
    const controls = () => [...element.querySelectorAll('qor-listen ion-button')].map((button) => button.className.split(' ')[0]);
    return { fixture, element, touch, marked, controls };
  }

  it('marks the verse being read, moves the mark on and offers pause, resume and stop', async () => {
    const { fixture, touch, marked, controls } = await shownHost();
    expect(controls()).toEqual(['listen']);
    await touch('listen');
    expect([marked(), controls()]).toEqual([['1'], ['pause', 'stop']]);
    await speech.finishSpeaking();
    await fixture.whenStable();
    expect(marked()).toEqual(['2']);
    await touch('pause');
    expect([marked(), controls()]).toEqual([['2'], ['resume', 'stop']]);
    await touch('stop');
    expect([marked(), controls()]).toEqual([[], ['listen']]);
  });

  it('stops when its text changes and when the screen closes', async () => {
    const { fixture, touch, marked } = await shownHost();
    await touch('listen');
    fixture.componentInstance.shown.set(verses('Next chapter.'));
    // New verses alone would redraw the paragraphs without stopping the voice; replacing the
    // function changes the control's input and triggers the stop.
    fixture.componentInstance.reading.set(() => verseReading('KJV', fixture.componentInstance.shown()));
    await fixture.whenStable();
    await settled();
    expect([marked(), speech.speakingNow]).toEqual([[], false]);
    await touch('listen');
    // Earlier steps have already stopped the voice, so only an increase over this count shows that
    // closing the screen did it too.
    const stopsBefore = speech.stops;
    fixture.destroy();
    await settled();
    expect(speech.stops).toBeGreaterThan(stopsBefore);
    expect(speech.speakingNow).toBe(false);
  });

  it('shows the no-voice line in the control', async () => {
    // The voice is looked up at each `listen`, so removing it before the touch is enough.
    speech.voices.delete('en');
    const { element, touch } = await shownHost();
    await touch('listen');
    expect(element.querySelector('.listen-notice')?.textContent).toBe(LISTEN_TEXTS.en.noVoice);
  });
});
