/*
 * Lists the accounts and carries out an administrator's actions on them. Most actions go through
 * act(), which runs the request, shows a message and loads the lists afresh, so the table shows
 * the server's state and not a local guess. Creating an account and resetting a password have
 * their own paths, because their answer carries a password that must be put on show. Disabling and
 * removing ask for confirmation first. Errors end in the shared message and failed signals, or
 * beside a field of the new-account form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import type { AccountEntry, AccountRole, AccountWithPassword, WriterEntry } from '../../../../contract/office';
import { Confirmation } from '../../services/confirm/confirmation.service';
import { fieldError, placeRequestError } from '../../services/form-errors';
import { OfficeApi, requestError } from '../../services/office-api.service';
import { OfficeSessionService } from '../../services/office-session.service';

/** The accounts: role and writing right, and what an administrator may do to each. */
@Component({
  selector: 'office-accounts',
  imports: [ReactiveFormsModule, MatTableModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatSelectModule],
  templateUrl: './accounts.page.html',
  styleUrl: './accounts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsPage {
  private readonly api = inject(OfficeApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly columns = ['username', 'fullname', 'role', 'mayWrite', 'writer', 'state', 'email', 'actions'];
  protected readonly roles: readonly AccountRole[] = ['member', 'writer', 'administrator'];
  protected readonly accounts = signal<AccountEntry[]>([]);
  /**
   * Kept for writerNames alone, which turns the list into a lookup by id.
   */
  private readonly writers = signal<WriterEntry[]>([]);
  /** The grid writer each linked account publishes as, by the writer's id. */
  protected readonly writerNames = computed(() => new Map(this.writers().map((writer) => [writer.id, writer.writerName])));
  protected readonly message = signal('');
  protected readonly failed = signal(false);
  /** A password just made: shown once, here, and never again. */
  protected readonly newPassword = signal<AccountWithPassword | null>(null);
  protected readonly fieldError = fieldError;
  /**
   * Read once, when the page is built. Without a session it is undefined, and isOwn() is then
   * false for an account with an id.
   */
  private readonly sessionAccountId = inject(OfficeSessionService).session()?.accountId;

  /**
   * Validators.email and the length validators let an empty value pass. That is why the two names
   * also need `required`, while the email may stay empty.
   */
  protected readonly newAccount = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(30)],
    }),
    fullname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(50)],
    }),
    role: new FormControl<AccountRole>('member', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.email, Validators.maxLength(100)] }),
  });

  constructor() {
    // Not awaited, as a constructor cannot wait; load() catches its own errors, so no rejection is
    // left unhandled.
    void this.load();
  }

  protected isOwn(account: AccountEntry): boolean {
    return account.id === this.sessionAccountId;
  }

  private async load(): Promise<void> {
    try {
      // Both requests run side by side, and the signals are set once both have answered. If either
      // fails, the table and the writers' names keep their former contents.
      const [accounts, writers] = await Promise.all([this.api.accounts(), this.api.writers()]);
      this.accounts.set(accounts);
      this.writers.set(writers);
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.failed.set(true);
    this.message.set(requestError(error).message);
  }

  /**
   * Takes the work as a function, so that the request starts inside the try. The done message is
   * set before the reload; since load() handles its own failure, a reload that fails puts its
   * error in place of that message.
   */
  private async act(work: () => Promise<unknown>, done: string): Promise<void> {
    try {
      await work();
      this.failed.set(false);
      this.message.set(done);
      await this.load();
    } catch (error) {
      this.fail(error);
    }
  }

  protected async create(): Promise<void> {
    // Marks untouched fields too, so that their errors show when the form is sent without having
    // been filled in.
    this.newAccount.markAllAsTouched();
    if (this.newAccount.invalid) return;
    // The email is split off so that an empty one is left out of the request altogether: with ''
    // the body has username, fullname and role, and no email key.
    const { email, ...account } = this.newAccount.getRawValue();
    try {
      this.newPassword.set(await this.api.createAccount({ ...account, ...(email ? { email } : {}) }));
      this.failed.set(false);
      this.message.set(`${account.username} is created`);
      // The controls are nonNullable, so reset() brings back their initial values: empty texts and
      // the role 'member', not null.
      this.newAccount.reset();
      await this.load();
    } catch (error) {
      // Gives back a line to show when the error belongs to no field, which then goes to the
      // page's message. An empty result means the error already stands beside its field.
      const line = placeRequestError(this.newAccount, error);
      if (line) this.fail(error);
    }
  }

  protected setWriting(account: AccountEntry, mayWrite: boolean): Promise<void> {
    return this.act(
      () => this.api.setWriting(account.id, mayWrite),
      `${account.username} ${mayWrite ? 'may write devotionals now' : 'may no longer write devotionals'}`,
    );
  }

  protected unlock(account: AccountEntry): Promise<void> {
    return this.act(() => this.api.unlock(account.id), `${account.username} may try to log in again`);
  }

  protected async setDisabled(account: AccountEntry, disabled: boolean): Promise<void> {
    // Enabling goes ahead at once; the question below is for disabling, which also ends the
    // person's sessions.
    if (!disabled) return this.act(() => this.api.enable(account.id), `${account.username} is enabled`);
    const sure = await this.confirmation.ask({
      title: `Disable ${account.username}?`,
      text: `${account.fullname} is logged out everywhere and cannot log in until an administrator enables the account again.`,
      action: 'Disable',
    });
    if (sure) await this.act(() => this.api.disable(account.id), `${account.username} is disabled and logged out everywhere`);
  }

  protected async resetPassword(account: AccountEntry): Promise<void> {
    try {
      // Does not use act(), which discards the result of its work, whereas here the result is the
      // new password to show. The lists are not loaded again.
      this.newPassword.set(await this.api.resetPassword(account.id));
      this.failed.set(false);
      this.message.set(`${account.username} has a new password`);
    } catch (error) {
      this.fail(error);
    }
  }

  protected async remove(account: AccountEntry): Promise<void> {
    const sure = await this.confirmation.ask({
      title: `Remove ${account.username}?`,
      text: `The account of ${account.fullname} is removed for good; its devotionals stay under their writer.`,
      action: 'Remove',
    });
    // A declined question leaves the account and the current message as they were.
    if (sure) await this.act(() => this.api.removeAccount(account.id), `${account.username} is removed`);
  }

  protected closePassword(): void {
    // Drops the password from the page's state, not just from view; getting another takes a new
    // reset.
    this.newPassword.set(null);
  }
}
