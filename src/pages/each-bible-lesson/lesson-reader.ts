// The lesson reader's rules, free of the view: texts by language, the passage
// blocks with their labels and share texts.
import type { LessonLanguage } from '../../../contract/models';
import { lessonDateText, lessonPassage, type LessonGroup, type LessonPassage, type LessonRecord } from '../../../contract/lesson-tables';
import { verseSpan } from '../../../contract/bible-verse';
import { forLanguage } from '../../services/lessons/lesson-list';

type ByLanguage = Readonly<Record<LessonLanguage, string>>;

// Both toasts begin with two blanks.
const WELCOME_TOASTS: ByLanguage = { FRENCH: '  Profitez de votre étude biblique', ENGLISH: '  Enjoy Your Bible Study' };
const TITLES: ByLanguage = { FRENCH: 'Étudiez votre Bible', ENGLISH: 'Study Your Bible' };
const DATE_LABELS: ByLanguage = { FRENCH: 'DATE :', ENGLISH: 'DATE:' };

export const WELCOME_TOAST_MS = 3000;
const SHARING_FAILED: ByLanguage = { FRENCH: 'Le partage a échoué', ENGLISH: 'Sharing failed' };

export function sharingFailed(language: string): string {
  return forLanguage(SHARING_FAILED, language) ?? SHARING_FAILED.ENGLISH;
}

/** The English welcome serves every language but French. */
export function welcomeToast(language: string): string {
  return forLanguage(WELCOME_TOASTS, language) ?? WELCOME_TOASTS.ENGLISH;
}

/** The names of the reader's icon-only controls, spoken in the screen's language. */
export interface ReaderControlNames {
  closeSharing: string;
  share: string;
  back: string;
  close: string;
}

const CONTROL_NAMES: Readonly<Record<LessonLanguage, ReaderControlNames>> = {
  FRENCH: { closeSharing: 'Fermer le partage', share: 'Partager', back: 'Retour', close: 'Fermer' },
  ENGLISH: { closeSharing: 'Close sharing', share: 'Share', back: 'Back', close: 'Close' },
};

export function controlNames(language: string): ReaderControlNames {
  return forLanguage(CONTROL_NAMES, language) ?? CONTROL_NAMES.ENGLISH;
}

export function readerTitle(language: string): string | undefined {
  return forLanguage(TITLES, language);
}

/** "DATE: Monday January 1st 2018", "DATE : lundi 1er janvier 2018"; the label only for its own language. */
export function dateLine(record: LessonRecord, language: string): string {
  const label = forLanguage(DATE_LABELS, language);
  return [...(label ? [label] : []), lessonDateText(record, language)].join(' ');
}

interface PassageBlockRow {
  group: LessonGroup;
  heading?: ByLanguage;
  label: ByLanguage;
  /** Groups without a prefix carry no share icon. */
  sharePrefix?: ByLanguage;
}

// The blanks are part of the texts: "Evening Lesson=>  " ends with two, " 1st Lesson ==> " begins with one.
// French ordinals as French writes them ("1re leçon", leçon being feminine), one lesson "Leçon unique".
const PASSAGE_BLOCKS: readonly PassageBlockRow[] = [
  {
    group: 'f',
    heading: { FRENCH: 'Matin', ENGLISH: 'Morning' },
    label: { FRENCH: '1re leçon ==> ', ENGLISH: '1st Lesson ==> ' },
    sharePrefix: { FRENCH: 'Matin 1re leçon => ', ENGLISH: 'Morning 1st Lesson=> ' },
  },
  {
    group: 's',
    label: { FRENCH: '2e leçon ==> ', ENGLISH: '2nd Lesson ==> ' },
    sharePrefix: { FRENCH: 'Matin 2e leçon => ', ENGLISH: 'Morning 2nd Lesson => ' },
  },
  {
    group: 'e',
    heading: { FRENCH: 'Soir', ENGLISH: 'Evening' },
    label: { FRENCH: 'Leçon ==> ', ENGLISH: 'Lesson ==> ' },
    sharePrefix: { FRENCH: 'Soir Leçon => ', ENGLISH: 'Evening Lesson=>  ' },
  },
  {
    group: 'o',
    label: { FRENCH: 'Leçon unique ==> ', ENGLISH: 'Only Lesson ==> ' },
    sharePrefix: { FRENCH: 'Leçon unique => ', ENGLISH: 'Only Lesson=> ' },
  },
  {
    group: 'eF',
    heading: { FRENCH: 'Soir', ENGLISH: 'Evening' },
    label: { FRENCH: ' 1re leçon ==> ', ENGLISH: ' 1st Lesson ==> ' },
  },
  {
    group: 'eS',
    label: { FRENCH: '2e leçon ==> ', ENGLISH: '2nd Lesson ==> ' },
  },
];

/** One shown passage: its heading, its button text, and the text its share icon hands on. */
export interface PassageBlock {
  group: LessonGroup;
  heading?: string;
  buttonText: string;
  passage: LessonPassage;
  shareText?: string;
}

/** "Isaiah 45 : 20 - 25", "Micah 6 : 8" */
export function passageText({ book, chapter, startFrom, endAt }: LessonPassage): string {
  return `${book} ${chapter} : ${verseSpan(startFrom, endAt, ' - ')}`;
}

/** "Isaiah 45:20-25", "Micah 6:8" */
function sharedPassageText({ book, chapter, startFrom, endAt }: LessonPassage): string {
  return `${book} ${chapter}:${verseSpan(startFrom, endAt)}`;
}

/** The blocks of the groups the record holds, in reading order. */
export function passageBlocks(record: LessonRecord, language: string): PassageBlock[] {
  return PASSAGE_BLOCKS.flatMap(({ group, heading, label, sharePrefix }) => {
    const passage = lessonPassage(record, group);
    if (!passage) return [];
    return [
      {
        group,
        heading: heading && forLanguage(heading, language),
        buttonText: (forLanguage(label, language) ?? '') + passageText(passage),
        passage,
        shareText: sharePrefix && (forLanguage(sharePrefix, language) ?? '') + sharedPassageText(passage),
      },
    ];
  });
}

/** A blank book names no passage at all, so its button opens nothing (an unknown name still opens Genesis). */
export function opensPassage(passage: LessonPassage): boolean {
  return passage.book.trim() !== '';
}
