import { bibleVerseOf } from '../../../contract/bible-verse';
import type { DevotionalRecord, NewDevotionalRecord } from '../../../contract/models';
import type { FieldDefinition, FieldValues } from '../forms/form-fields';

// The writers' login and devotional forms. Texts are shown letter for letter
// ("maxmum" included); book names keep the spellings and trailing blanks under
// which the server stores them.

export type LoginField = 'username' | 'password';

export const LOGIN_FIELDS: readonly FieldDefinition<LoginField>[] = [
  {
    name: 'username',
    label: 'Username',
    placeholder: 'Username',
    input: 'text',
    required: true,
    minLength: 4,
    maxLength: 30,
    messages: {
      required: 'Sorry, field username is required!',
      minlength: 'Sorry, minimum username length is 4!',
      maxlength: 'Sorry, maximum username length is 30!',
    },
  },
  {
    name: 'password',
    label: 'Password',
    placeholder: 'Password',
    input: 'password',
    required: true,
    minLength: 4,
    messages: { required: 'Sorry, field password is required!', minlength: 'Sorry, minimum password length is 4!' },
  },
];

export type DevotionalField =
  | 'fullname'
  | 'anotherWriter'
  | 'devotionalTopic'
  | 'devotionalText'
  | 'devotionalPrayer'
  | 'devotionalTextBook'
  | 'devotionalTextChapter'
  | 'devotionalTextStartVerse'
  | 'devotionalTextEndVerse'
  | 'devotionalDate';

export type DevotionalValues = FieldValues<DevotionalField>;

/** The ten fields in screen order; each name is also the name its value is sent under. */
export const DEVOTIONAL_FIELDS: readonly FieldDefinition<DevotionalField>[] = [
  { name: 'fullname', label: 'Writer', input: 'text', required: true, minLength: 4, maxLength: 50 },
  { name: 'anotherWriter', label: 'Second Writer', input: 'text', minLength: 4, maxLength: 50 },
  {
    name: 'devotionalTopic',
    label: 'Topic',
    input: 'text',
    required: true,
    minLength: 5,
    messages: { required: 'Sorry, field Topic is required!', minlength: 'Sorry, minimum Topic length is 5!' },
  },
  {
    name: 'devotionalText',
    label: 'Devotional Text',
    input: 'lines',
    required: true,
    minLength: 30,
    messages: { required: 'Sorry, field Devotional Text is required!', minlength: 'Sorry, minimum Devotional Text length is 30!' },
  },
  {
    name: 'devotionalPrayer',
    label: 'Prayer',
    input: 'lines',
    required: true,
    minLength: 10,
    messages: { required: 'Sorry, field Prayer is required!' },
  },
  { name: 'devotionalTextBook', label: 'Book', input: 'choice', required: true, minLength: 3 },
  {
    name: 'devotionalTextChapter',
    label: 'Chapter',
    input: 'text',
    required: true,
    minLength: 1,
    maxLength: 3,
    messages: { required: 'Sorry, field Chapter is required!', maxlength: 'Sorry, maxmum Chapter length is 3!' },
  },
  { name: 'devotionalTextStartVerse', label: 'From verse', input: 'text', required: true, minLength: 1, maxLength: 3 },
  {
    name: 'devotionalTextEndVerse',
    label: 'To',
    input: 'text',
    minLength: 1,
    maxLength: 3,
    messages: { maxlength: 'Sorry, maxmum end verse length is 3!' },
  },
  { name: 'devotionalDate', label: 'Display Date', input: 'date', maxLength: 10 },
];

/** The record both add-devotional operations send for the form's entries. */
export function newDevotionalRecord(values: DevotionalValues, currentLoggedInUser: string | null): NewDevotionalRecord {
  return {
    currentLoggedInUser,
    ...values,
    currentStatus: 'GENERAL',
    bibleVerse: bibleVerseOf({
      book: values.devotionalTextBook,
      chapter: values.devotionalTextChapter,
      startVerse: values.devotionalTextStartVerse,
      endVerse: values.devotionalTextEndVerse,
    }),
  };
}

/** The form's entries a stored devotional fills in; the writer's fields stay as they are. */
export function formValuesOf(record: Partial<DevotionalRecord>): Partial<DevotionalValues> {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    devotionalTopic: text(record.topic),
    devotionalText: text(record.devotionalText),
    devotionalPrayer: text(record.prayer),
    devotionalTextBook: text(record.book),
    devotionalTextChapter: text(record.chapter),
    devotionalTextStartVerse: text(record.startVerse),
    devotionalTextEndVerse: text(record.endVerse),
    devotionalDate: text(record.devotionalDate),
  };
}

interface SendOutcome {
  message: string;
  added: boolean;
}

const SEND_OUTCOMES: ReadonlyMap<unknown, SendOutcome> = new Map([
  ['New record created successfully', { message: 'Writeup added successfully', added: true }],
  [
    'This write up exist already!, kindly input a new writeup',
    { message: 'This write up exist already!, kindly input a new writeup', added: false },
  ],
]);

const NOT_ADDED: SendOutcome = { message: 'Writeup NOT added!', added: false };

/** What the writer is told for the server's reply to a new devotional. */
export function sendOutcome(reply: unknown): SendOutcome {
  return SEND_OUTCOMES.get(reply) ?? NOT_ADDED;
}

/** Told when a devotional reopened from the administrators' list is sent again unchanged in topic. */
export const STORED_ALREADY =
  'This devotional is stored already, so it is not sent again. Give it a new topic to send it as a new devotional.';

/**
 * A devotional reopened from the list is stored already; sending it again would store a copy
 * under the sender's name that members never see. It goes out only once its topic is a new one.
 */
export function isStoredAlready(reopenedTopic: string | null, values: Pick<DevotionalValues, 'devotionalTopic'>): boolean {
  const key = (topic: string) => topic.trim().replace(/\s+/g, ' ').toLowerCase();
  return reopenedTopic !== null && key(reopenedTopic) === key(values.devotionalTopic);
}
