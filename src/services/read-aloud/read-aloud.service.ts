import { Injectable, computed, inject, signal } from '@angular/core';
import { Speech, type SpeechLanguage } from '../platform/speech.service';
import { LISTEN_TEXTS } from './read-aloud-texts';

/** One stretch read at a time (a verse, a stanza, a paragraph), with the element shown while it is read. */
export interface ReadPiece {
  text: string;
  /** A selector of that element within the screen. */
  mark: string;
}

export interface Reading {
  language: SpeechLanguage;
  pieces: readonly ReadPiece[];
}

export type ListenState = 'idle' | 'reading' | 'paused';

/**
 * One screen's reading aloud, piece by piece: a pause stops the voice and a
 * resume reads the interrupted piece again from its start, which the phone's
 * engine (without a pause of its own) and the browser's do alike.
 */
export class ReadAloudSession {
  readonly state = signal<ListenState>('idle');
  /** A one-line message: no voice for the language, or the voice failed. */
  readonly notice = signal<string | null>(null);
  private readonly reading = signal<Reading | null>(null);
  private readonly index = signal(0);
  /** The element of the piece being read, or paused at. */
  readonly mark = computed(() => (this.state() === 'idle' ? null : (this.reading()?.pieces[this.index()]?.mark ?? null)));
  /** Which start, pause or stop came last: a reading that is no longer the latest stops at its next step. */
  private turn = 0;

  constructor(
    private readonly speech: Speech,
    private readonly takeTurn: (session: ReadAloudSession) => void,
  ) {}

  /** Reads from the first piece; the reading may still be loading. */
  async listen(reading: Reading | Promise<Reading>): Promise<void> {
    this.takeTurn(this);
    await this.stop();
    this.notice.set(null);
    const turn = this.turn;
    const { language, pieces } = await reading;
    if (turn !== this.turn || pieces.length === 0) return;
    if (!(await this.speech.hasVoice(language))) {
      if (turn === this.turn) this.notice.set(LISTEN_TEXTS[language].noVoice);
      return;
    }
    if (turn !== this.turn) return;
    this.reading.set({ language, pieces });
    this.index.set(0);
    await this.readOn();
  }

  pause(): void {
    if (this.state() !== 'reading') return;
    this.turn++;
    this.state.set('paused');
    void this.speech.stop();
  }

  async resume(): Promise<void> {
    if (this.state() === 'paused') await this.readOn();
  }

  async stop(): Promise<void> {
    this.turn++;
    const wasIdle = this.state() === 'idle';
    this.state.set('idle');
    this.index.set(0);
    if (!wasIdle) await this.speech.stop();
  }

  private async readOn(): Promise<void> {
    const turn = ++this.turn;
    const reading = this.reading();
    if (!reading) return;
    this.state.set('reading');
    while (this.index() < reading.pieces.length) {
      try {
        await this.speech.speak(reading.pieces[this.index()].text, reading.language);
      } catch {
        if (turn !== this.turn) return;
        this.notice.set(LISTEN_TEXTS[reading.language].failed);
        this.state.set('idle');
        return;
      }
      if (turn !== this.turn) return;
      this.index.update((index) => index + 1);
    }
    this.state.set('idle');
    this.index.set(0);
  }
}

/** The device has one voice: a screen that starts reading stops whichever other was. */
@Injectable({ providedIn: 'root' })
export class ReadAloud {
  private readonly speech = inject(Speech);
  private speaking?: ReadAloudSession;

  session(): ReadAloudSession {
    return new ReadAloudSession(this.speech, (session) => {
      if (this.speaking && this.speaking !== session) void this.speaking.stop();
      this.speaking = session;
    });
  }
}
