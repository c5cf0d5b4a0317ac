import type { LessonRecord } from '../../../contract/lesson-tables';

/** A calendar day with an Isaiah 45:20-25 morning lesson, for tests; `extra` adds or overrides fields. */
export function lessonDay(dayOfTheWeek: string, month: string, day: string, extra: Partial<LessonRecord> = {}): LessonRecord {
  return {
    _id: { $oid: '5a4a29c0000000000000000a' },
    year: '2018',
    month,
    day,
    dayOfTheWeek,
    weekOfTheYear: '1st',
    fBook: 'Isaiah',
    fStartFrom: '20',
    fChapter: '45',
    fEndAt: '25',
    typeOfTheDay: 'Glorious Service',
    __v: 0,
    ...extra,
  };
}
