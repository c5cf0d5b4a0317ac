import type { HymnLanguage, HymnLanguageEntry } from '../../../contract/hymn-book';

export interface HymnScreenTexts {
  /** Before the number in the toolbar: "Hymn 5 (english)". */
  titleWord: string;
  /** The switch to the other language, and where it leads. */
  switchLabel: string;
  switchTo: HymnLanguage;
  category: string;
  title: string;
  totalStanza: string;
}

export const HYMN_SCREEN_TEXTS: Record<HymnLanguage, HymnScreenTexts> = {
  english: {
    titleWord: 'Hymn',
    switchLabel: 'NI EDE YORUBA',
    switchTo: 'yoruba',
    category: 'Category',
    title: 'Title',
    totalStanza: 'Total Stanza',
  },
  yoruba: { titleWord: 'Orin', switchLabel: 'IN ENGLISH', switchTo: 'english', category: 'Atoka', title: 'Akole', totalStanza: 'Iye Eka' },
};

export interface ShownStanza {
  /** Counted from 1 by place in the file, whatever the member's name says. */
  position: number;
  text: string;
}

export function stanzasOf(entry: HymnLanguageEntry): ShownStanza[] {
  return Object.values(entry.stanzas).map((text, index) => ({ position: index + 1, text }));
}

export function toolbarTitle(language: HymnLanguage, hymnNo: string): string {
  return `${HYMN_SCREEN_TEXTS[language].titleWord} ${hymnNo} (${language})`;
}

/** The text a shared stanza carries, the same for WhatsApp and the share sheet. */
export function hymnShareText(hymnNo: string, language: HymnLanguage, hymnTitle: string, stanza: ShownStanza): string {
  return `Hymn ${hymnNo} in ${language}\n\nTitle :${hymnTitle}\n\nStanza ${stanza.position}\n${stanza.text}`;
}
