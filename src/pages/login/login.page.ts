/*
 * Shows either the login or the registration form and turns an accepted login into stored values
 * and a way on. The reply is written to storage first, and the parish session is then read back
 * from there, so a fresh login and one from an earlier visit take the same path. `loggedIn` lives
 * only as long as this component, while `parishMember` mirrors storage, and both are brought up to
 * date on each entry because the session may end while another screen is in front.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import { BackButton } from '../../app/ionic';
import { ModalClose } from '../../app/modal-close.component';
import { AccountService } from '../../services/account/account.service';
import { CHURCH_REGISTRATION_FIELDS, FormValidators, USER_AUTHENTICATION_FIELDS } from '../../services/forms/form-validators.service';
import type { UserRecord } from '../../../contract/models';
import { OfficialsRegistrar } from '../../services/officials/officials.service';
import { ParishLogin, type ParishMember } from '../../services/officials/parish-login';
import { Overlays } from '../../services/platform/overlays.service';
import { UserLogin } from '../../services/stored-state/user-login.service';
import { UserRequests } from '../../services/http/user-requests.service';
import { LOGIN_ALERTS, loginOutcome } from '../../services/account/login-reply';
import { FormFieldsComponent } from '../../app/form-fields.component';
import { formValidity } from '../../services/forms/form-fields';
import { hasParish, isAdministratorPermission } from './login-values';

/**
 * page-login: a member's login, and a parish's registration for the officials module. A parish
 * logged in before goes on to its officials at once; its session is the server's to end.
 */
@Component({
  selector: 'page-login',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, FormFieldsComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly forms = inject(FormValidators);
  private readonly accounts = inject(AccountService);
  private readonly registrar = inject(OfficialsRegistrar);
  private readonly parishLogin = inject(ParishLogin);
  private readonly storedLogin = inject(UserLogin);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(UserRequests);
  private readonly nav = injectNavigator();

  /**
   * These two flags are always opposite. registerNewChurch() and login() set both, and any new
   * switch must do the same, or both forms or neither would count as open.
   */
  readonly loginForm = signal(true);
  readonly registrationForm = signal(false);
  /**
   * Created once with the component, so switching forms keeps what was typed. These initialisers
   * must stay above the validity fields, which read them.
   */
  readonly userLogin = this.forms.userAuthentication();
  readonly register = this.forms.churchInfoRegistration();
  /** The member logged in here, for the ways on it offers. */
  readonly loggedIn = signal<UserRecord | null>(null);
  /** The parish this app is logged in as, from this visit or an earlier one. */
  readonly parishMember = signal<ParishMember | null>(null);

  protected readonly loginFields = USER_AUTHENTICATION_FIELDS;
  protected readonly registrationFields = CHURCH_REGISTRATION_FIELDS;
  /**
   * The group is never replaced, so the signal around it keeps one value; what changes is the
   * validity inside the group.
   */
  protected readonly loginValid = formValidity(signal(this.userLogin));
  protected readonly registrationValid = formValidity(signal(this.register));

  /**
   * Runs once per component, not on a return to it. That is why the redirect sits here: in
   * ionViewWillEnter, going back from the officials would push them again at once.
   */
  ngOnInit(): void {
    this.parishMember.set(this.parishLogin.current());
    if (this.parishMember()) this.openOfficials();
  }

  /** Back from another screen, after a logout there or a session the server ended. */
  ionViewWillEnter(): void {
    this.parishMember.set(this.parishLogin.current());
    // Tests the stored login, not the parish session: a member without a parish has no session,
    // yet must keep the ways on while logged in.
    if (!this.storedLogin.read().checkLogin) this.loggedIn.set(null);
  }

  loginSubmit(): void {
    if (!this.userLogin.valid) return;
    const { username, password } = this.userLogin.getRawValue();
    this.requests.send(
      this.accounts.userDetails({ username, password }),
      { progress: 'Logging in...', closeProgress: 'handled' },
      (reply) => {
        // Closed before the outcome is looked at, so neither an alert nor the next screen appears
        // with "Logging in..." still open.
        this.overlays.closeAllProgress();
        const outcome = loginOutcome(reply);
        // The kind of refusal is also the key of its alert, so a new kind needs an entry in
        // LOGIN_ALERTS.
        if (outcome.kind !== 'accepted') {
          void this.overlays.alert(LOGIN_ALERTS[outcome.kind]);
          return;
        }
        // Must come before parishLogin.current(), which finds the session in storage. Permission
        // "3" counts as administrator here, "2" does not.
        this.storedLogin.storeMember(outcome.user, isAdministratorPermission(outcome.user.permissions));
        this.loggedIn.set(outcome.user);
        this.parishMember.set(this.parishLogin.current());
        // Parish "7" goes on to the officials; "0" or an absent one stays here, where the writer's
        // way on is offered.
        if (hasParish(outcome.user)) this.openOfficials();
      },
    );
  }

  /**
   * The values are taken before the reset empties the form. The reset does not wait for the reply,
   * so a failed registration has to be typed again.
   */
  registration(): void {
    if (!this.register.valid) return;
    this.registrar.registration(this.register.getRawValue());
    this.register.reset();
  }

  registerNewChurch(): void {
    this.loginForm.set(false);
    this.registrationForm.set(true);
  }

  login(): void {
    this.registrationForm.set(false);
    this.loginForm.set(true);
  }

  openOfficials(): void {
    void this.nav.push('page-notification-menu', { addNewOfficialsConfirm: false });
  }

  /**
   * Both signals are cleared without waiting for the server's answer, since either one left set
   * would keep its ways on in view.
   */
  logOut(): void {
    this.parishLogin.logOut();
    this.parishMember.set(null);
    this.loggedIn.set(null);
  }

  openAddDevotional(): void {
    void this.nav.push('page-add-devotional', { newDevotional: true, checkLogin: true });
  }
}
