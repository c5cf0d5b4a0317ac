/*
 * Edits one devotional, or writes a new one, with a live preview and a calendar of the writer's
 * free days. The route's id decides what open() puts in the form, and show() fills form, stored
 * record and year from a server answer, both after loading and after saving. The form's values are
 * mirrored in a signal, from which the preview, the picture and the picked date are computed. The
 * writer's name and the year together trigger loading the free days. The stored signal tells
 * save() whether to edit or to add.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDatepickerModule, type MatCalendarCellClassFunction } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Router, RouterLink } from '@angular/router';
import { ADD_DEVOTIONAL_BOOKS, DEVOTIONAL_BOOKS } from '../../../../contract/devotional-books';
import type { DevotionalDetail, DevotionalFields, FreeDays, WriterEntry } from '../../../../contract/office';
import { dayDate, dayText } from '../../services/devotional-days';
import { fieldError, placeRequestError } from '../../services/form-errors';
import { OfficeApi, requestError } from '../../services/office-api.service';
import { OfficeSessionService } from '../../services/office-session.service';
import { CalendarHeaderComponent } from './calendar-header.component';
import { DevotionalPreviewComponent, type PreviewedDevotional } from './devotional-preview.component';

/** Either devotional form's book names, as the server accepts them. */
const BOOKS = [...new Set([...DEVOTIONAL_BOOKS, ...ADD_DEVOTIONAL_BOOKS])];

/** The app's form rules for a devotional's fields (the server holds them too, and cleans the text). */
const text = (required: boolean, min: number, max: number): FormControl<string> =>
  new FormControl('', {
    nonNullable: true,
    validators: [...(required ? [Validators.required] : []), Validators.minLength(min), Validators.maxLength(max)] as ValidatorFn[],
  });

/**
 * The length rules let an empty value pass, so anotherWriter and devotionalTextEndVerse may stay
 * empty but must keep their lengths once filled. Chapter and verses are texts, so 1 to 3 counts
 * characters and is no range of numbers. The date may be empty; otherwise the pattern checks its
 * shape, not whether the day exists.
 */
function devotionalForm() {
  return new FormGroup({
    fullname: text(true, 4, 50),
    anotherWriter: text(false, 4, 50),
    devotionalTopic: text(true, 5, 200),
    devotionalText: text(true, 30, 20000),
    devotionalPrayer: text(true, 10, 5000),
    devotionalTextBook: text(true, 3, 30),
    devotionalTextChapter: text(true, 1, 3),
    devotionalTextStartVerse: text(true, 1, 3),
    devotionalTextEndVerse: text(false, 1, 3),
    devotionalDate: new FormControl('', { nonNullable: true, validators: [Validators.pattern(/^(\d{4}-\d{2}-\d{2})?$/)] }),
  });
}

/** One devotional: every field, a preview as members see it, and its day picked on the writer's year. */
@Component({
  selector: 'office-devotional-edit',
  imports: [
    DatePipe,
    ReactiveFormsModule,
    RouterLink,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
    MatDatepickerModule,
    DevotionalPreviewComponent,
  ],
  templateUrl: './devotional-edit.page.html',
  styleUrl: './devotional-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevotionalEditPage {
  private readonly api = inject(OfficeApi);
  private readonly router = inject(Router);
  private readonly session = inject(OfficeSessionService).session;
  protected readonly isAdministrator = inject(OfficeSessionService).isAdministrator;

  /** The route's id: a number, or "new". */
  readonly id = input.required<string>();
  protected readonly isNew = computed(() => this.id() === 'new');

  protected readonly books = BOOKS;
  protected readonly calendarHeader = CalendarHeaderComponent;
  protected readonly form = devotionalForm();
  protected readonly fieldError = fieldError;
  protected readonly stored = signal<DevotionalDetail | null>(null);
  protected readonly writers = signal<WriterEntry[]>([]);
  protected readonly message = signal('');
  protected readonly failed = signal(false);
  protected readonly busy = signal(false);

  /**
   * Computed signals cannot follow a form by themselves; this mirror is what makes them run again
   * on each change of its values.
   */
  private readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  /**
   * Drives both the picture and the loading of free days, so a keystroke in the name may send a
   * request.
   */
  protected readonly writerName = computed(() => this.values().fullname ?? '');
  protected readonly preview = computed<PreviewedDevotional>(() => {
    // The type of valueChanges allows missing fields, so the raw value fills them in. Reading
    // values() is also what ties the preview to the form.
    const value = { ...this.form.getRawValue(), ...this.values() };
    // Start verse 16 with end verse 18 gives "16-18", and without an end verse "16"; with book
    // John and chapter 3 the reference reads "John 3:16-18".
    const verses = value.devotionalTextEndVerse
      ? `${value.devotionalTextStartVerse}-${value.devotionalTextEndVerse}`
      : value.devotionalTextStartVerse;
    // With the date field emptied, the preview falls back to the stored day.
    return {
      writer: value.fullname,
      date: value.devotionalDate || this.stored()?.devotionalDate || '',
      topic: value.devotionalTopic,
      reference: `${value.devotionalTextBook.trim()} ${value.devotionalTextChapter}:${verses}`,
      text: value.devotionalText,
      prayer: value.devotionalPrayer,
    };
  });
  /**
   * Matches on the exact name. The list of writers is loaded for administrators alone, so for
   * others this stays empty.
   */
  protected readonly pictureUrl = computed(
    () => this.writers().find((writer) => writer.writerName === this.writerName())?.pictureUrl ?? '',
  );

  // -- the writer's year, for picking the day
  protected readonly year = signal(new Date().getFullYear());
  /**
   * Null while no writer is known or the request has failed.
   */
  protected readonly freeDays = signal<FreeDays | null>(null);
  /**
   * A set, since the calendar asks about each day it draws. Without an answer it is empty, which
   * leaves just the devotional's own day to pick.
   */
  private readonly free = computed(() => new Set(this.freeDays()?.free ?? []));
  protected readonly yearStart = computed(() => new Date(this.year(), 0, 1));
  protected readonly yearEnd = computed(() => new Date(this.year(), 11, 31));
  protected readonly pickedDate = computed(() => dayDate(this.values().devotionalDate ?? ''));
  /** The calendar opens on the picked day's month when it lies in the year shown, else on January. */
  protected readonly calendarStart = computed(() => {
    // Without a picked date the comparison is undefined against a year, so January is used.
    const picked = this.pickedDate();
    return picked?.getFullYear() === this.year() ? picked : this.yearStart();
  });

  /**
   * Free days and this devotional's own day may be picked; another devotional's day may not. A
   * devotional shows on its month and day of every year, so its own day is that in any year.
   */
  protected readonly mayPick = (date: Date | null): boolean => {
    if (!date) return false;
    const day = dayText(date);
    const own = this.stored()?.devotionalDate;
    // slice(5) cuts the year off: "2024-03-09" becomes "03-09", so a devotional of 2024 may keep 9
    // March when the calendar shows 2025. The first test looks at the full date, as the free days
    // are those of one year.
    return this.free().has(day) || (!!own && day.slice(5) === own.slice(5));
  };
  protected readonly dayClass: MatCalendarCellClassFunction<Date> = (date, view) =>
    view === 'month' ? (this.free().has(dayText(date)) ? 'free-day' : 'taken-day') : '';

  constructor() {
    // Runs again when the id changes while the page stays in place, as when a saved new devotional
    // gets its number.
    effect(() => void this.open(this.id()));
    // Both signals are read here, so a change of either loads the days afresh.
    effect(() => void this.loadFreeDays(this.writerName(), this.year()));
    // Others have no use for the list: their name is set from the session in open().
    if (this.isAdministrator())
      this.api.writers().then(
        (writers) => this.writers.set(writers),
        (error) => this.fail(error),
      );
  }

  private async open(id: string): Promise<void> {
    if (id === 'new') {
      // Cleared so that save() adds a devotional instead of overwriting the one shown before.
      this.stored.set(null);
      this.form.reset();
      // Set after reset(), which would empty it again. Without a writer's name in the session it
      // stays empty and the form invalid.
      if (!this.isAdministrator()) this.form.controls.fullname.setValue(this.session()?.writerName ?? '');
      return;
    }
    try {
      const detail = await this.api.devotional(Number(id));
      this.show(detail);
    } catch (error) {
      this.fail(error);
    }
  }

  private show(detail: DevotionalDetail): void {
    // Set first, so that whatever follows the form's new values already finds the matching record.
    this.stored.set(detail);
    // Picked field by field because setValue() throws on a key the form does not have, and the
    // detail carries more, such as its id.
    const fields: DevotionalFields = {
      fullname: detail.fullname,
      anotherWriter: detail.anotherWriter,
      devotionalTopic: detail.devotionalTopic,
      devotionalText: detail.devotionalText,
      devotionalPrayer: detail.devotionalPrayer,
      devotionalTextBook: detail.devotionalTextBook,
      devotionalTextChapter: detail.devotionalTextChapter,
      devotionalTextStartVerse: detail.devotionalTextStartVerse,
      devotionalTextEndVerse: detail.devotionalTextEndVerse,
      devotionalDate: detail.devotionalDate,
    };
    this.form.setValue(fields);
    const date = dayDate(detail.devotionalDate);
    // Turns the calendar to the devotional's year, which also loads that year's free days; a date
    // that cannot be read leaves the year alone.
    if (date) this.year.set(date.getFullYear());
  }

  private async loadFreeDays(writer: string, year: number): Promise<void> {
    // Matches the shortest name the form accepts, so no request goes out for the first letters
    // typed.
    if (writer.trim().length < 4) return this.freeDays.set(null);
    try {
      // Without administrator rights no name is sent, which leaves it to the server whose days to
      // give.
      this.freeDays.set(await this.api.freeDays(year, this.isAdministrator() ? writer : undefined));
    } catch {
      // A writer's name still being typed is none of the grid's: the calendar waits for a real one.
      this.freeDays.set(null);
    }
  }

  private fail(error: unknown): void {
    this.failed.set(true);
    this.message.set(requestError(error).message);
  }

  protected dayPicked(date: Date | null): void {
    if (!date) return;
    // The new value flows back through the form's mirror, so the preview and the calendar's picked
    // day follow.
    this.form.controls.devotionalDate.setValue(dayText(date));
    // setValue() does not mark a control as changed by the user, so that is done by hand.
    this.form.controls.devotionalDate.markAsDirty();
  }

  protected changeYear(step: number): void {
    // The effect on the year loads the free days, and the calendar's limits move along.
    this.year.update((year) => year + step);
  }

  protected async save(): Promise<void> {
    this.form.markAllAsTouched();
    // The busy test keeps a second click from sending the same devotional twice.
    if (this.form.invalid || this.busy()) {
      this.failed.set(true);
      this.message.set('Some fields need a change: see the lines beside them');
      return;
    }
    this.busy.set(true);
    this.message.set('');
    try {
      const fields = this.form.getRawValue();
      // Kept in a local, because show() below fills the signal and a new devotional would no
      // longer look new.
      const stored = this.stored();
      const saved = stored ? await this.api.editDevotional(stored.id, fields) : await this.api.addDevotional(fields);
      // Shows the server's answer and not what was typed, as the server cleans the text. It also
      // fills stored, so the next save edits this devotional.
      this.show(saved);
      this.failed.set(false);
      this.message.set(`Saved: members see it on ${saved.devotionalDate}`);
      // Replaces "new" in the history, so that Back does not lead to an empty form.
      if (!stored) await this.router.navigate(['/devotionals', saved.id], { replaceUrl: true });
      // Saving can take or free a day while writer and year stay the same, in which case the
      // effect would not run.
      void this.loadFreeDays(this.writerName(), this.year());
    } catch (error) {
      const line = placeRequestError(this.form, error);
      this.failed.set(true);
      // An empty line means the error was put beside its field, so the message points there.
      this.message.set(line || 'Not saved: see the line beside the field');
    } finally {
      // Also reached after an error, so the form can be sent again.
      this.busy.set(false);
    }
  }

  protected async remove(): Promise<void> {
    const stored = this.stored();
    // A devotional not yet saved has nothing on the server to remove.
    if (!stored) return;
    try {
      await this.api.removeDevotional(stored.id);
      await this.router.navigate(['/devotionals']);
    } catch (error) {
      this.fail(error);
    }
  }
}
