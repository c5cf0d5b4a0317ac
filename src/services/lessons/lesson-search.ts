// The lesson list's search cache, kept free of Angular so it can be tested alone.
import { changeBibleLessonLanguage, matchesLessonSearch, type LessonRecord } from '../../../contract/lesson-tables';

/**
 * Each search answers from the calendar copy read by the search before it and
 * starts the read that the next search will use; the first search of the app
 * therefore finds nothing.
 */
export class LessonSearchCache {
  private readonly read: () => Promise<LessonRecord[]>;
  private cache: LessonRecord[] = [];

  constructor(read: () => Promise<LessonRecord[]>) {
    this.read = read;
  }

  /** The cached calendar as the last arrived read left it. */
  get allBibleLesson(): readonly LessonRecord[] {
    return this.cache;
  }

  filterItems(language: string, searchTerm: string): LessonRecord[] {
    const matches = this.cache.filter((record) => matchesLessonSearch(record, searchTerm));
    // Deferred so that a read which throws at once counts as a failed read, not a failed search.
    Promise.resolve()
      .then(() => this.read())
      .then(
        (records) => {
          changeBibleLessonLanguage(language, records);
          this.cache = records;
        },
        // A failed read keeps the cache; the user is not told.
        () => undefined,
      );
    return matches;
  }
}
