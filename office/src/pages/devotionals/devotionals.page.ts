/*
 * Lets the office search, remove, restore and import devotionals. One query signal drives the
 * table: filters, sorting and paging replace its object, an effect sends it to the server, and the
 * answer fills the list. Removing, restoring and importing change the data behind the query, so
 * they replace it with an equal copy to make the same effect load again. Outcomes share one
 * message line, where the latest replaces the one before.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import {
  DEFAULT_PAGE_SIZE,
  type BinEntry,
  type DevotionalListQuery,
  type DevotionalPage,
  type DevotionalSort,
  type ImportReport,
} from '../../../../contract/office';
import { MONTH_NAMES } from '../../services/devotional-days';
import { OfficeApi, requestError } from '../../services/office-api.service';
import { OfficeSessionService } from '../../services/office-session.service';

const WORDS_DELAY_MS = 300;

/** The devotionals table (filtered, sorted and paged by the server), the bin and the CSV import. */
@Component({
  selector: 'office-devotionals',
  imports: [
    DatePipe,
    RouterLink,
    MatTableModule,
    MatSortModule,
    MatPaginatorModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
  ],
  templateUrl: './devotionals.page.html',
  styleUrl: './devotionals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevotionalsPage {
  private readonly api = inject(OfficeApi);
  protected readonly isAdministrator = inject(OfficeSessionService).isAdministrator;

  protected readonly months = MONTH_NAMES;
  protected readonly columns = ['devotionalDate', 'writer', 'topic', 'bibleVerse', 'changedAt', 'actions'];
  protected readonly writerNames = signal<string[]>([]);

  protected readonly query = signal<DevotionalListQuery>({ page: 0, pageSize: DEFAULT_PAGE_SIZE, sort: 'date', direction: 'asc' });
  protected readonly list = signal<DevotionalPage | null>(null);
  protected readonly bin = signal<BinEntry[]>([]);
  protected readonly message = signal('');
  protected readonly failed = signal(false);

  protected readonly importFile = signal<{ name: string; csv: string } | null>(null);
  protected readonly importReport = signal<ImportReport | null>(null);
  /**
   * True only for a trial run without problems. With no report yet, the optional chaining gives
   * undefined, which is not true, so the result is false.
   */
  protected readonly importChecked = computed(() => {
    const report = this.importReport();
    return report?.dryRun === true && report.problems.length === 0;
  });

  private wordsTimer: ReturnType<typeof setTimeout> | undefined;
  /** The answer to the latest query only: an earlier one arriving late is dropped. */
  private listRequest = 0;

  constructor() {
    // Reading the query here ties the effect to it: it runs once at the start and again whenever
    // the signal holds a new object.
    effect(() => void this.load(this.query()));
    void this.loadBin();
    if (this.isAdministrator())
      this.api.writers().then(
        (writers) => this.writerNames.set(writers.map((writer) => writer.writerName)),
        (error) => this.fail(error),
      );
  }

  private async load(query: DevotionalListQuery): Promise<void> {
    // With requests 1 and 2 under way the counter stands at 2, so the outcome of 1 fails the
    // comparisons below, whether it is a page or an error. A failure of the latest leaves the
    // earlier rows in place.
    const request = ++this.listRequest;
    try {
      const page = await this.api.devotionals(query);
      if (request === this.listRequest) this.list.set(page);
    } catch (error) {
      if (request === this.listRequest) this.fail(error);
    }
  }

  private async loadBin(): Promise<void> {
    try {
      this.bin.set(await this.api.bin());
    } catch (error) {
      this.fail(error);
    }
  }

  private say(message: string): void {
    this.failed.set(false);
    this.message.set(message);
  }

  private fail(error: unknown): void {
    this.failed.set(true);
    this.message.set(requestError(error).message);
  }

  /** A filter change starts again at the first page. */
  private filter(change: Partial<DevotionalListQuery>): void {
    // Without the reset, a narrower filter chosen at page index 5 could ask for a sixth page that
    // the shorter result does not have.
    this.query.update((query) => ({ ...query, ...change, page: 0 }));
  }

  protected writerChosen(writer: string): void {
    this.filter({ writer: writer || undefined });
  }

  protected monthChosen(month: number): void {
    this.filter({ month: month || undefined });
  }

  protected wordsTyped(words: string): void {
    // Each keystroke cancels the wait of the one before, so typing at 0, 100 and 200 ms gives a
    // single query at about 500 ms.
    clearTimeout(this.wordsTimer);
    this.wordsTimer = setTimeout(() => this.filter({ words: words.trim() || undefined }), WORDS_DELAY_MS);
  }

  protected sorted(sort: Sort): void {
    // Keys are the table's column names, values the server's sort names. A cleared sort arrives
    // with an empty direction and falls back to date, ascending, as in the initial query.
    const columns: Record<string, DevotionalSort> = { devotionalDate: 'date', writer: 'writer', topic: 'topic', changedAt: 'changed' };
    this.filter({ sort: sort.direction ? columns[sort.active] : 'date', direction: sort.direction || 'asc' });
  }

  protected paged(event: PageEvent): void {
    // Bypasses filter, which would set the page back to 0.
    this.query.update((query) => ({ ...query, page: event.pageIndex, pageSize: event.pageSize }));
  }

  protected async remove(id: number, topic: string): Promise<void> {
    try {
      await this.api.removeDevotional(id);
      this.say(`"${topic}" is in the bin; restore it from there within 30 days`);
      // The spread makes a new object with the same values; a signal ignores being set to the
      // identical object, so returning query itself would not reload the table.
      this.query.update((query) => ({ ...query }));
      await this.loadBin();
    } catch (error) {
      this.fail(error);
    }
  }

  protected async restore(entry: BinEntry): Promise<void> {
    try {
      await this.api.restore(entry.id);
      this.say(`"${entry.topic}" is restored`);
      this.query.update((query) => ({ ...query }));
      await this.loadBin();
    } catch (error) {
      this.fail(error);
    }
  }

  protected async fileChosen(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    this.importReport.set(null);
    this.importFile.set(file ? { name: file.name, csv: await file.text() } : null);
  }

  protected async runImport(dryRun: boolean): Promise<void> {
    const file = this.importFile();
    if (!file) return;
    try {
      const report = await this.api.importCsv(file.csv, dryRun);
      this.importReport.set(report);
      // When nothing was imported the file stays chosen and can be sent again; after an import it
      // is dropped, and a further run returns at once until another is chosen.
      if (report.imported) {
        this.say(`${report.imported} devotionals imported from ${file.name}`);
        this.importFile.set(null);
        this.query.update((query) => ({ ...query }));
      }
    } catch (error) {
      this.fail(error);
    }
  }
}
