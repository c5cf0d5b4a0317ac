/*
 * Keeps the state behind the form with which a writer sends a new devotional. On init the stored
 * permission and full name and the two navigation parameters are copied into signals, which the
 * actions then change. Sending is left to DevotionalSubmission, which gets the form, the account
 * call and a callback for a session that has ended. That callback and logout both lower the two
 * flags, but only logout also leads to the login screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { AccountService } from '../../services/account/account.service';
import { UserLogin, type StoredLogin } from '../../services/stored-state/user-login.service';
import { ADD_DEVOTIONAL_BOOKS } from '../../../contract/devotional-books';
import { BackButton } from '../../app/ionic';
import { DEVOTIONAL_FIELDS } from '../../services/devotional/devotional-form';
import { DevotionalFormComponent } from '../../services/devotional/devotional-form.component';
import { DevotionalSubmission } from '../../services/devotional/devotional-submission.service';
import { LogoutFooter } from '../../services/devotional/logout-footer.component';
import { buildForm } from '../../services/forms/form-fields';
import { showsDisplayDate } from './display-date';

/** page-add-devotional: a logged-in writer sends a new devotional, outside the devotional screen. */
@Component({
  selector: 'page-add-devotional',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, DevotionalFormComponent, LogoutFooter],
  templateUrl: './add-devotional.page.html',
  styleUrl: './add-devotional.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddDevotionalPage implements OnInit, ViewWillEnter {
  /** Navigation parameters, read once the screen has loaded. */
  readonly newDevotionalParam = input(false, { alias: 'newDevotional' });
  /**
   * An input signal is read-only, and logging out has to change this flag. The alias keeps the
   * parameter's outside name while checkLogin below is the writable copy.
   */
  readonly checkLoginParam = input(false, { alias: 'checkLogin' });

  private readonly nav = injectNavigator();
  private readonly accountService = inject(AccountService);
  private readonly storedLogin = inject(UserLogin);
  private readonly submission = inject(DevotionalSubmission);

  readonly permissions = signal<string | null>(null);
  readonly fullname = signal<string | null>(null);
  readonly newDevotional = signal(false);
  readonly checkLogin = signal(false);
  readonly secondWriterIsAvailable = signal(false);

  readonly addDevotional = buildForm(DEVOTIONAL_FIELDS);
  protected readonly books = ADD_DEVOTIONAL_BOOKS;
  /**
   * Follows the permissions signal, so a permission changed by an ended session also changes
   * whether the date is offered.
   */
  protected readonly displayDateShown = computed(() => showsDisplayDate(this.permissions()));

  ngOnInit(): void {
    this.permissions.set(this.storedLogin.permissions());
    this.readFullname();
    // Copied once: a later change of the input does not reach the signal.
    this.newDevotional.set(this.newDevotionalParam());
    this.checkLogin.set(this.checkLoginParam());
  }

  /**
   * Ionic can show a kept page again without a second ngOnInit, so the name is read anew at each
   * entry.
   */
  ionViewWillEnter(): void {
    this.readFullname();
  }

  insertNewDevotionalSubmit(): void {
    // Where the Display Date is not offered, as for permission "1", an empty devotionalDate is
    // passed to stand in for the form's; for "2" nothing is replaced. A missing full name is
    // passed on as empty text.
    this.submission.send(this.addDevotional, (record) => this.accountService.addNewDevotional(record), {
      sentInstead: this.displayDateShown() ? {} : { devotionalDate: '' },
      startAfterAdding: { fullname: this.fullname() ?? '' },
      onSessionEnded: (login) => this.sessionEnded(login),
    });
  }

  addNewWriter(): void {
    this.secondWriterIsAvailable.set(true);
  }

  removeNewWriter(): void {
    this.secondWriterIsAvailable.set(false);
  }

  logout(): void {
    // Neither the navigation nor the server's answer is waited for: the stored login is cleared at
    // once.
    void this.nav.setRoot('page-login');
    this.storedLogin.logOut();
    this.newDevotional.set(false);
    this.checkLogin.set(false);
    this.accountService.logout().subscribe(() => undefined);
  }

  /** The server ended the session: the writer is logged out here too. */
  private sessionEnded(login: StoredLogin): void {
    // The permission comes from the login handed over, while the name is read from the store
    // again.
    this.permissions.set(login.permission);
    this.readFullname();
    this.newDevotional.set(false);
    this.checkLogin.set(false);
  }

  /** The Writer field always shows the stored full name; it cannot be edited. */
  private readFullname(): void {
    const fullname = this.storedLogin.fullname();
    this.fullname.set(fullname);
    // The signal keeps null for a missing name, but the text control gets an empty string.
    this.addDevotional.controls.fullname.setValue(fullname ?? '');
  }
}
