import { Injectable } from '@angular/core';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { inNativeShell } from './native-shell';

/** The languages the app's texts are in, by their primary language tag. */
export type SpeechLanguage = 'en' | 'fr' | 'yo';

/**
 * The device's voices. A text is only ever read by a voice of its own language:
 * a Yoruba hymn in an English voice is noise, not reading.
 */
@Injectable({ providedIn: 'root', useFactory: () => (inNativeShell() ? new PhoneSpeech() : new WebSpeech()) })
export abstract class Speech {
  abstract hasVoice(language: SpeechLanguage): Promise<boolean>;
  /** Settles once the text has been spoken or `stop` cut it short; rejects when the device fails to speak. */
  abstract speak(text: string, language: SpeechLanguage): Promise<void>;
  abstract stop(): Promise<void>;
}

export class NoVoiceError extends Error {
  constructor(language: SpeechLanguage) {
    super(`No voice for ${language}`);
  }
}

/** Whether a voice's language tag ("fr-FR", "en_US", "yo") is of the language. */
export function speaks(voiceLanguage: string, language: SpeechLanguage): boolean {
  return voiceLanguage.toLowerCase().split(/[-_]/)[0] === language;
}

/** How long the browser is given to list its voices, which some list only after a first ask. */
const VOICE_LIST_WAIT_MS = 2000;

/** The browser's Web Speech. */
export class WebSpeech extends Speech {
  private voiceList?: Promise<SpeechSynthesisVoice[]>;

  async hasVoice(language: SpeechLanguage): Promise<boolean> {
    return (await this.voiceFor(language)) !== undefined;
  }

  async speak(text: string, language: SpeechLanguage): Promise<void> {
    const voice = await this.voiceFor(language);
    if (!voice) throw new NoVoiceError(language);
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    await new Promise<void>((spoken, failed) => {
      utterance.onend = () => spoken();
      // A cancelled utterance was stopped on purpose.
      utterance.onerror = ({ error }) => (error === 'canceled' || error === 'interrupted' ? spoken() : failed(new Error(error)));
      speechSynthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    if ('speechSynthesis' in window) speechSynthesis.cancel();
  }

  private async voiceFor(language: SpeechLanguage): Promise<SpeechSynthesisVoice | undefined> {
    const voices = await (this.voiceList ??= this.listVoices());
    const own = voices.filter((voice) => speaks(voice.lang, language));
    return own.find((voice) => voice.localService) ?? own[0];
  }

  private listVoices(): Promise<SpeechSynthesisVoice[]> {
    if (!('speechSynthesis' in window)) return Promise.resolve([]);
    const listed = speechSynthesis.getVoices();
    if (listed.length > 0) return Promise.resolve(listed);
    return new Promise((answer) => {
      const settle = () => answer(speechSynthesis.getVoices());
      speechSynthesis.addEventListener('voiceschanged', settle, { once: true });
      setTimeout(settle, VOICE_LIST_WAIT_MS);
    });
  }
}

/** The phone's own text-to-speech engine. */
export class PhoneSpeech extends Speech {
  async hasVoice(language: SpeechLanguage): Promise<boolean> {
    return (await this.voiceFor(language)) !== undefined;
  }

  async speak(text: string, language: SpeechLanguage): Promise<void> {
    const voice = await this.voiceFor(language);
    if (!voice) throw new NoVoiceError(language);
    await TextToSpeech.speak({ text, lang: voice.lang, voice: voice.index, queueStrategy: QueueStrategy.Flush });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop().catch(() => undefined);
  }

  /** The engine's voice by its place in the engine's list, which is how `speak` names it. */
  private async voiceFor(language: SpeechLanguage): Promise<{ lang: string; index: number } | undefined> {
    const { voices } = await TextToSpeech.getSupportedVoices().catch(() => ({ voices: [] }));
    const index = voices.findIndex((voice) => speaks(voice.lang, language));
    return index < 0 ? undefined : { lang: voices[index].lang, index };
  }
}
