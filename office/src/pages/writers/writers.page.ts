/*
 * Manages the writers shown in the grid and the accounts linked to them. Both lists are loaded
 * together, and each change to an existing writer runs through change, which sends the request and
 * then loads both lists again, so the screen follows the server instead of being patched locally.
 * Failures of such a change appear on the writer's row, while successes, loading errors and
 * refusals of a new writer that belong to no field use the page's message line.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import type { AccountEntry, WriterEntry } from '../../../../contract/office';
import { fieldError, placeRequestError } from '../../services/form-errors';
import { Confirmation } from '../../services/confirm/confirmation.service';
import { moved } from '../../services/ordering';
import { OfficeApi, requestError } from '../../services/office-api.service';

/** The grid's writers: pictures, names, order, the account that publishes as each. */
@Component({
  selector: 'office-writers',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatSelectModule],
  templateUrl: './writers.page.html',
  styleUrl: './writers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WritersPage {
  private readonly api = inject(OfficeApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly writers = signal<WriterEntry[]>([]);
  protected readonly accounts = signal<AccountEntry[]>([]);
  protected readonly message = signal('');
  protected readonly failed = signal(false);
  /** Per writer, the line about its last failed change (beside its row). */
  protected readonly rowErrors = signal<Record<number, string>>({});
  protected readonly fieldError = fieldError;

  protected readonly newWriter = new FormGroup({
    writerName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(50)],
    }),
    picture: new FormControl<File | null>(null, { validators: [Validators.required] }),
  });

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // Both lists are set only after both requests succeed; if one fails, the earlier writers and
      // accounts stay on screen.
      const [writers, accounts] = await Promise.all([this.api.writers(), this.api.accounts()]);
      this.writers.set(writers);
      this.accounts.set(accounts);
    } catch (error) {
      this.fail(error);
    }
  }

  private say(line: string): void {
    this.failed.set(false);
    this.message.set(line);
  }

  private fail(error: unknown): void {
    this.failed.set(true);
    this.message.set(requestError(error).message);
  }

  /** Runs one writer's change; its failure is shown on that writer's row. */
  private async change(writer: WriterEntry, work: () => Promise<unknown>, done: string): Promise<void> {
    // Takes this writer's old error out by destructuring and keeps the rest: with errors for
    // writers 3 and 5, a change to 3 leaves only that of 5. A retry thus starts with a clean row.
    this.rowErrors.update(({ [writer.id]: _old, ...others }) => others);
    try {
      await work();
      this.say(done);
      // load catches its own errors, so the catch below sees only a refused change. If the
      // reloading fails, its error replaces the success line just written.
      await this.load();
    } catch (error) {
      this.rowErrors.update((errors) => ({ ...errors, [writer.id]: requestError(error).message }));
    }
  }

  protected newPictureChosen(input: HTMLInputElement): void {
    // Angular forms do not bind file inputs, so the choice is copied into the control by hand; no
    // file becomes null and fails the required check.
    this.newWriter.controls.picture.setValue(input.files?.[0] ?? null);
    this.newWriter.controls.picture.markAsTouched();
  }

  protected async add(): Promise<void> {
    this.newWriter.markAllAsTouched();
    const { writerName, picture } = this.newWriter.getRawValue();
    // The required validator already refuses a missing picture; testing it again narrows the type
    // from File or null to File for the call below.
    if (this.newWriter.invalid || !picture) return;
    try {
      const added = await this.api.addWriter(writerName.trim(), picture);
      this.say(`${added.writerName} is in the grid`);
      // Comes after the request has succeeded, so a refused writer keeps the typed name and chosen
      // picture.
      this.newWriter.reset();
      await this.load();
    } catch (error) {
      const line = placeRequestError(this.newWriter, error);
      // An empty line means there is nothing to show outside the fields, so the page's message is
      // left alone.
      if (line) this.fail(error);
    }
  }

  protected rename(writer: WriterEntry, name: string): Promise<void> {
    // A name that differs only by spaces at its ends counts as unchanged and sends no request.
    if (name.trim() === writer.writerName) return Promise.resolve();
    // The success line is built before the request runs, while the entry still holds the old name,
    // so it can give both.
    return this.change(writer, () => this.api.renameWriter(writer.id, name.trim()), `${writer.writerName} is now ${name.trim()}`);
  }

  protected pictureChosen(writer: WriterEntry, input: HTMLInputElement): Promise<void> | undefined {
    const picture = input.files?.[0];
    // Emptying the input lets the same file be chosen again with a change event; the picture was
    // taken out above because this also clears the file list.
    input.value = '';
    if (picture) return this.change(writer, () => this.api.writerPicture(writer.id, picture), `${writer.writerName} has a new picture`);
    return undefined;
  }

  protected move(writer: WriterEntry, step: -1 | 1): Promise<void> {
    // Works on the order on screen and sends the ids of all the writers, not only the one that
    // moved.
    const ids = moved(
      this.writers().map((entry) => entry.id),
      writer.id,
      step,
    );
    return this.change(writer, () => this.api.orderWriters(ids), `${writer.writerName} moved`);
  }

  protected link(writer: WriterEntry, accountId: number | null): Promise<void> {
    // A null id, which unlinks the writer, matches no account and so selects the second message.
    const account = this.accounts().find((entry) => entry.id === accountId);
    return this.change(
      writer,
      () => this.api.linkWriter(writer.id, accountId),
      account ? `${account.username} now publishes as ${writer.writerName}` : `${writer.writerName} has no account now`,
    );
  }

  protected async remove(writer: WriterEntry): Promise<void> {
    const sure = await this.confirmation.ask({
      title: `Remove ${writer.writerName}?`,
      text: `Members will no longer find ${writer.writerName} in the grid; their devotionals stay stored, and a linked account loses its writing right.`,
      action: 'Remove',
    });
    // Cancelling, or closing the dialog in another way, ends here before a request is made or the
    // row's error is cleared.
    if (!sure) return;
    return this.change(
      writer,
      () => this.api.removeWriter(writer.id),
      `${writer.writerName} is no longer in the grid; their devotionals stay`,
    );
  }
}
