/*
 * Shows the change log page by page, narrowed by the filter form. The query signal is the single
 * source: filter() and paged() only replace it, and an effect loads the list whenever it changes.
 * Requests may overlap, so each carries a number and an answer that has been overtaken is dropped.
 */
import { DatePipe, JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { DEFAULT_PAGE_SIZE, type ChangePage, type ChangeQuery, type ChangeSource } from '../../../../contract/office';
import { dayDate } from '../../services/devotional-days';
import { OfficeApi, requestError } from '../../services/office-api.service';

/** The start of a day (local time) as the ISO time the server compares with, or none. */
function dayStart(day: string, daysLater = 0): string | undefined {
  // Moves by calendar day and not by 24 hours, so days on which the clocks change come out right.
  // setDate() rolls over: 31 January with daysLater 1 becomes day 32, which is 1 February. A text
  // that gives no date leaves that bound out of the query.
  const date = dayDate(day);
  if (!date) return undefined;
  date.setDate(date.getDate() + daysLater);
  return date.toISOString();
}

/** Every change made in the console or with the CLI: who, when, what, before and after. */
@Component({
  selector: 'office-changes',
  imports: [
    DatePipe,
    JsonPipe,
    FormsModule,
    MatTableModule,
    MatPaginatorModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
  ],
  templateUrl: './changes.page.html',
  styleUrl: './changes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangesPage {
  private readonly api = inject(OfficeApi);
  protected readonly columns = ['at', 'who', 'what', 'subject', 'change'];
  protected readonly query = signal<ChangeQuery>({ page: 0, pageSize: DEFAULT_PAGE_SIZE });
  protected readonly list = signal<ChangePage | null>(null);
  protected readonly failure = signal('');
  /**
   * The number of the latest request. It is a plain field, as nothing on the page has to redraw
   * when it changes.
   */
  private request = 0;

  constructor() {
    effect(() => void this.load(this.query()));
  }

  private async load(query: ChangeQuery): Promise<void> {
    const request = ++this.request;
    try {
      const page = await this.api.changes(query);
      // A newer query has been sent meanwhile; showing this answer would put rows under a filter
      // they do not match.
      if (request !== this.request) return;
      this.list.set(page);
      this.failure.set('');
    } catch (error) {
      // The same test for errors: an overtaken request may fail without a word.
      if (request === this.request) this.failure.set(requestError(error).message);
    }
  }

  protected filter(values: { who: string; what: string; source: ChangeSource | ''; from: string; to: string }): void {
    // Built anew rather than spread over the old query, so emptied fields really drop their
    // filter. The page goes back to 0, since the old page number may lie past the end of the
    // shorter list.
    this.query.update((query) => ({
      pageSize: query.pageSize,
      page: 0,
      who: values.who.trim() || undefined,
      what: values.what.trim() || undefined,
      source: values.source || undefined,
      from: dayStart(values.from),
      // The "to" day is included: up to the start of the day after it.
      to: dayStart(values.to, 1),
    }));
  }

  protected paged(event: PageEvent): void {
    // Here the spread is needed: it carries the filters along to the next page.
    this.query.update((query) => ({ ...query, page: event.pageIndex, pageSize: event.pageSize }));
  }
}
