// What is read aloud in which language, and the control's words in that language.
import type { HymnLanguage } from '../../../contract/hymn-book';
import type { BibleVersion, LessonLanguage } from '../../../contract/models';
import type { SpeechLanguage } from '../platform/speech.service';

export const VERSION_SPEECH: Readonly<Record<BibleVersion, SpeechLanguage>> = { KJV: 'en', BBE: 'en', FRENCH: 'fr' };
export const HYMN_SPEECH: Readonly<Record<HymnLanguage, SpeechLanguage>> = { english: 'en', yoruba: 'yo' };
/** A lesson's passages are read in the version of its language. */
export const LESSON_VERSION: Readonly<Record<LessonLanguage, BibleVersion>> = { ENGLISH: 'KJV', FRENCH: 'FRENCH' };

export interface ListenTexts {
  listen: string;
  pause: string;
  resume: string;
  stop: string;
  /** One line, when the device has no voice for the language. */
  noVoice: string;
  /** One line, when the device's voice failed while reading. */
  failed: string;
}

const ENGLISH_TEXTS = { listen: 'Listen', pause: 'Pause', resume: 'Resume', stop: 'Stop' };

/** French texts get French controls; the rest English ones, Yoruba included (as the hymn screen's). */
export const LISTEN_TEXTS: Readonly<Record<SpeechLanguage, ListenTexts>> = {
  en: {
    ...ENGLISH_TEXTS,
    noVoice: "This phone has no English voice to read aloud: add one in the phone's text-to-speech settings.",
    failed: 'Reading aloud stopped: the voice failed. Tap Listen to try again.',
  },
  fr: {
    listen: 'Écouter',
    pause: 'Pause',
    resume: 'Reprendre',
    stop: 'Arrêter',
    noVoice: 'Ce téléphone n’a pas de voix française pour lire à haute voix : ajoutez-en une dans ses réglages de synthèse vocale.',
    failed: 'La lecture s’est arrêtée : la voix a échoué. Touchez Écouter pour réessayer.',
  },
  yo: {
    ...ENGLISH_TEXTS,
    noVoice: "This phone has no Yoruba voice to read aloud: add one in the phone's text-to-speech settings.",
    failed: 'Reading aloud stopped: the voice failed. Tap Listen to try again.',
  },
};
