/*
 * Runs the devotional screen: it loads writers, devotionals and banners, handles login, and sends
 * and lists devotionals, all within a single view. Most actions take the same path: a method puts
 * its data into signals and passes a named operation to change, which sets the view flags from
 * which shown is computed. The stored login is copied into signals on creation, after a login and
 * when the server ends the session. The constructor reads storage before ngOnInit applies the
 * logout switch, and that order decides whether the home screen is pushed. A reply takes effect
 * when it arrives, whatever is on show by then.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, close, shareSocial, shield } from 'ionicons/icons';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { APP_SETTINGS } from '../../app/settings';
import { BibleService } from '../../services/bible/bible.service';
import { DEVOTIONALS_PAGE_SIZE, DevotionalService } from '../../services/devotional/devotional.service';
import type { AdvertBanner, DevotionalRecord, DevotionalWriter } from '../../../contract/models';
import { PassageOpening } from '../../services/bible/passage-opening.service';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import { ModuleSwitches } from '../../services/stored-state/module-switches.service';
import { NoticeStatus } from '../../services/stored-state/notice-status.service';
import { SavedEmail } from '../../services/stored-state/saved-email.service';
import { UserLogin, mayWrite, type StoredLogin } from '../../services/stored-state/user-login.service';
import { UserRequests } from '../../services/http/user-requests.service';
import { AdminPageComponent, type UserSummary } from './admin-page.component';
import { BannerSlidesComponent } from './banner-slides.component';
import { DayChoiceComponent, MonthChoiceComponent } from './date-choice.component';
import { DevotionalViewComponent } from './devotional-view.component';
import { WriterGridComponent } from './writer-grid.component';
import { bannerLinkTarget, bannerShow, bannersPresent, type BannerSlide } from './banners';
import { DAY_LABELS, DEVOTIONAL_YEAR, devotionalDateLine, dateNeeded, daysInMonth, devotionalMonths, today } from './devotional-dates';
import { DEVOTIONAL_BOOKS } from '../../../contract/devotional-books';
import { BackButton } from '../../app/ionic';
import { DEVOTIONAL_FIELDS, LOGIN_FIELDS, STORED_ALREADY, formValuesOf, isStoredAlready } from '../../services/devotional/devotional-form';
import { DevotionalFormComponent } from '../../services/devotional/devotional-form.component';
import { LOGIN_ALERTS, loginOutcome } from '../../services/account/login-reply';
import { plainDevotionalText } from '../../services/devotional/devotional-text';
import { DevotionalSubmission } from '../../services/devotional/devotional-submission.service';
import { LogoutFooter } from '../../services/devotional/logout-footer.component';
import { FormFieldsComponent } from '../../app/form-fields.component';
import { buildForm, formValidity } from '../../services/forms/form-fields';
import { applyFlagChange, readFlags, shownParts, viewFlagSignals, type FlagOperation } from './view-flags';

/**
 * Shown over the writer's months when the reply holds no record for the day.
 */
const NO_DEVOTIONAL_YET = 'Devotional for this date is on the way, kindly check back later Thank You.';

/**
 * page-daily-devotional: the writers' devotionals by writer, month and day, with
 * the passage, sharing and banners; the writers' login and devotional form; the
 * administrators' page. One view whose parts the view flags show.
 */
@Component({
  selector: 'page-daily-devotional',
  imports: [
    ModalClose,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    BannerSlidesComponent,
    WriterGridComponent,
    MonthChoiceComponent,
    DayChoiceComponent,
    DevotionalViewComponent,
    AdminPageComponent,
    LogoutFooter,
    FormFieldsComponent,
    DevotionalFormComponent,
  ],
  templateUrl: './daily-devotional.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyDevotionalPage implements OnInit, ViewWillEnter {
  private readonly nav = injectNavigator();
  private readonly devotionalService = inject(DevotionalService);
  private readonly bibleService = inject(BibleService);
  private readonly savedEmail = inject(SavedEmail);
  private readonly moduleSwitches = inject(ModuleSwitches);
  private readonly storedLogin = inject(UserLogin);
  private readonly notices = inject(NoticeStatus);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly userRequests = inject(UserRequests);
  private readonly submission = inject(DevotionalSubmission);
  private readonly passages = inject(PassageOpening);

  /**
   * In this class the flags are written through change, apart from the three the constructor sets
   * directly. A part of the view appears or goes by way of these flags, not by clearing data.
   */
  readonly flags = viewFlagSignals();
  protected readonly shown = computed(() => shownParts(readFlags(this.flags)));

  readonly allAvailableDevotionalWriters = signal<DevotionalWriter[]>([]);
  /**
   * Null before the first reply and when the server has no adverts; an empty list is a different
   * case and gives an empty show.
   */
  readonly allImageData = signal<AdvertBanner[] | null>(null);
  readonly devotionalMonths = devotionalMonths;
  readonly days = signal<readonly string[]>([]);
  readonly currentMonth = signal('');
  readonly devotionalWriter = signal('');
  readonly currentYear = DEVOTIONAL_YEAR;
  readonly fullDevotional = signal<DevotionalRecord | null>(null);
  readonly DevotionalText = signal('');
  readonly writerImage = signal('');
  /** The month and day asked for; the request's year is always 2018. */
  readonly requestedDay = signal<{ month: string | number; day: string | number }>({ month: '', day: '' });
  /** The shown day in this year with its real weekday: "TUESDAY 2026-12-29". */
  protected readonly dateLine = computed(() => devotionalDateLine(this.fullDevotional()?.devotionalDate, this.requestedDay()));

  // Copies of the stored login.
  readonly username = signal<string | null>(null);
  readonly permission = signal<string | null>(null);
  readonly fullname = signal<string | null>(null);
  readonly userStatus = signal<string | null>(null);
  readonly isLoggedIn = signal<string | null>(null);

  /**
   * Its length is also the offset of the next request, so removing or adding entries locally would
   * make the following page repeat or skip some.
   */
  readonly allDevotionals = signal<DevotionalRecord[]>([]);
  /** The last page of the administrators' list has come: nothing more to load on scrolling. */
  readonly allDevotionalsLoaded = signal(false);
  /** The topic of the devotional reopened from the administrators' list, while the form holds it. */
  readonly reopenedTopic = signal<string | null>(null);
  /**
   * Keeps the reply as it came, whatever its shape; usersShown does the checking.
   */
  readonly allUsers = signal<unknown>(null);
  /**
   * A reply that is not a list gives no users, and entries that are not objects are left out: of
   * null and one user record, the record remains.
   */
  protected readonly usersShown = computed<UserSummary[]>(() => {
    const users = this.allUsers();
    return Array.isArray(users) ? users.filter((user): user is UserSummary => typeof user === 'object' && user !== null) : [];
  });

  readonly userLogin = buildForm(LOGIN_FIELDS);
  readonly addDevotional = buildForm(DEVOTIONAL_FIELDS);
  protected readonly loginFields = LOGIN_FIELDS;
  protected readonly books = DEVOTIONAL_BOOKS;
  /**
   * Field initialisers run from top to bottom, so this has to stay below userLogin.
   */
  protected readonly loginValid = formValidity(signal(this.userLogin));

  /**
   * days holds the full set of labels, and the cut is made here from the chosen month: "FEBUARY"
   * leaves 1 to 28.
   */
  protected readonly monthDays = computed(() => this.days().slice(0, daysInMonth(this.currentMonth())));
  protected readonly slideShow = computed(() => bannerShow(this.flags.showAdvertImages(), this.allImageData()));

  constructor() {
    addIcons({ add, close, shareSocial, shield });
    const login = this.storedLogin.read();
    // The login is read once, so the copies, the flags and the form below all start from the same
    // values.
    this.takeLogin(login);
    // Runs before ngOnInit can clear the address, so a user logged out by the switch is not sent
    // to the home screen during this creation. The push is not awaited, and the rest of the set-up
    // goes on behind it.
    if (!this.savedEmail.isSaved()) void this.nav.push('page-home');
    this.flags.checkLogin.set(login.checkLogin);
    this.flags.isAnAdmin.set(login.isAnAdmin);
    // The stored full name is the only value given to the new form; a missing one becomes an empty
    // string instead of null.
    this.addDevotional.reset({ fullname: login.fullname ?? '' });
    this.flags.showWriterDiv.set(true);
    const notice = this.notices.updateNoticeToPost();
    if (notice) void this.phone.postNotification(notice);
  }

  /** Once, when the screen has loaded. */
  ngOnInit(): void {
    this.blockCurrentUser();
    // The first showing asks again through ionViewWillEnter, so two banner requests go out at the
    // start; whichever reply comes last stays.
    this.getAdvertBanners();
  }

  /** Each time the screen is about to be shown, the first time included. */
  ionViewWillEnter(): void {
    this.getAdvertBanners();
    this.getAllDevotionalWriters();
  }

  /** The saved address goes while the server's "log everyone out" switch is on. */
  blockCurrentUser(): void {
    this.moduleSwitches.applyLogoutAccess();
  }

  /**
   * The data is set before the flag, so the show never switches to adverts with an older reply
   * behind it. Null selects the packaged slides, while an empty list counts as present.
   */
  getAdvertBanners(): void {
    this.bibleService.getAdvertBanners().subscribe((reply) => {
      this.allImageData.set(reply);
      this.change(bannersPresent(reply) ? 'bannersPresent' : 'bannersMissing');
    });
  }

  /**
   * The progress covers only the sending: close runs straight after the subscription, usually long
   * before the writers arrive. A reply that is not a list empties the grid instead of reaching the
   * template.
   */
  getAllDevotionalWriters(): void {
    const progress = this.overlays.progress('Logging in...');
    this.devotionalService
      .getAllDevotionalWriters()
      .subscribe((writers) => this.allAvailableDevotionalWriters.set(Array.isArray(writers) ? writers : []));
    progress.close();
  }

  /**
   * Asks for today's devotional and leaves the writers at once, without waiting. The reply then
   * shows either the devotional or, if there is none, the alert with the months. Month and day
   * come from the clock but the year does not: 4 July 2031 asks for 2018-07-04.
   */
  choosenWriterDevotion(writerName: string): void {
    const { month, day } = today();
    this.getDaysDevotional(month, day, writerName);
    this.devotionalWriter.set(writerName);
    this.change('choosenWriterDevotion');
  }

  /**
   * Every month gets the same full set of labels here; monthDays shortens it by currentMonth, so
   * both must be set together.
   */
  getMonthDates(month: string, writerName: string): void {
    this.days.set(DAY_LABELS);
    this.currentMonth.set(month);
    this.devotionalWriter.set(writerName);
    this.change('getMonthDates');
  }

  /**
   * Takes a month as a name from the month choice or as today gives it, and dateNeeded turns
   * either into the request's date: "MARCH" and "5" become 2018-03-05. The reply is a pair of
   * record and text. With a record the devotional is shown; without one, as in null and an empty
   * text, the alert comes up with the months.
   */
  getDaysDevotional(month: string | number, day: string | number, writerName: string): void {
    const reply = this.devotionalService.getDaysDevotional(dateNeeded(month, day), writerName);
    this.userRequests.send(reply, { progress: 'loading devotional ...', closeProgress: 'sent' }, (answer) => {
      // Anything but the two-item list leaves the screen as it is.
      if (!Array.isArray(answer)) return;
      const [record, text] = answer;
      // Both are replaced even when there is no record, so the previous devotional does not linger
      // behind the months.
      this.fullDevotional.set(record ?? null);
      this.DevotionalText.set(typeof text === 'string' ? text : '');
      if (!record) {
        void this.overlays.alert({ subTitle: NO_DEVOTIONAL_YET, buttons: ['OK'] });
        this.change('replyWithoutDevotional');
        return;
      }
      // Month and day are those of the call that sent this request, so a late reply is dated by
      // its own request and not by a later choice.
      this.requestedDay.set({ month, day });
      // The record holds the picture's name without folder or ending: "ada" gives ada.jpg under
      // the configured base.
      this.writerImage.set(`${APP_SETTINGS.writerImageBase}${record.writerImageName}.jpg`);
      this.change('replyWithDevotional');
    });
  }

  backToDevotionalWriters(): void {
    this.change('backToDevotionalWriters');
  }

  backToMonths(): void {
    this.change('backToMonths');
  }

  backToDays(): void {
    this.change('backToDays');
  }

  protected backFromDevotional(): void {
    // The flag tells how the devotional was reached. Today's came straight from the writer, with
    // no month chosen, so the days would have nothing to offer; a chosen day goes back to its
    // month.
    if (this.flags.directToDevotional()) this.backToMonths();
    else this.backToDays();
  }

  shareText(): void {
    this.change('shareText');
  }

  /**
   * Sends the text without its markup. Share mode stays on whatever the outcome, until closeShare;
   * a rejected share only brings up the alert.
   */
  otherShare(): void {
    this.phone
      .share(plainDevotionalText(this.DevotionalText()))
      .catch(() => this.overlays.alert({ subTitle: 'Sharing failed', buttons: ['OK'] }));
  }

  closeShare(): void {
    this.change('closeShare');
  }

  ConfirmBibleVersion(book: string, chapter: string, startVerse: string, endVerse: string): void {
    this.passages.chooseVersion(this.nav, { book, chapter, startFrom: startVerse, endAt: endVerse });
  }

  imageLink(link: BannerSlide['link']): void {
    // Undefined for a missing link, for "0" and for anything that is not a web address; such a tap
    // does nothing.
    const target = bannerLinkTarget(link);
    if (target) void this.phone.openInAppBrowser(target);
  }

  /** The add control of the title bar. */
  addNewDevotional(): void {
    // Decides from the signal copies of the login, not from storage, so they must be up to date.
    // devotionalDetails comes through here as well, which puts a reopened devotional under the
    // same permission check.
    this.change(mayWrite({ permission: this.permission(), isLoggedIn: this.isLoggedIn() }) ? 'addControlLoggedIn' : 'addControlLoggedOut');
  }

  loginSubmit(): void {
    if (!this.userLogin.valid) return;
    const { username, password } = this.userLogin.getRawValue();
    const reply = this.devotionalService.loginDetails({ username, password });
    // With "handled" the progress stays until the callback is through, unlike the devotional
    // request, whose progress ends on sending.
    this.userRequests.send(reply, { progress: 'Logging in...', closeProgress: 'handled' }, (answer) => {
      const outcome = loginOutcome(answer);
      // A refused login stops here with nothing stored and the entries left in the form, so the
      // user can correct them.
      if (outcome.kind !== 'accepted') {
        void this.overlays.alert(LOGIN_ALERTS[outcome.kind]);
        return;
      }
      // The password is not kept once it has done its work.
      this.userLogin.controls.password.reset();
      // The copies are taken from what store returns, not from the server's reply, so signals and
      // storage hold the same login.
      const login = this.storedLogin.store(outcome.user, outcome.administrator);
      this.takeLogin(login);
      // The form was created before this login and may have an empty or earlier name, so the name
      // is set anew. Only this field changes; text already entered stays.
      this.addDevotional.controls.fullname.setValue(login.fullname ?? '');
      this.change(outcome.administrator ? 'loginAsAdministrator' : 'loginAsWriter');
    });
  }

  /** The login form's Cancel: back to the screen below. */
  protected leaveLogin(): void {
    void this.nav.pop();
  }

  insertNewDevotionalSubmit(): void {
    // Applies only to a valid form whose topic matches the reopened one, ignoring case and
    // spacing: "  the   SHEPHERD " is held back for "The Shepherd", "The Good Shepherd" goes
    // through. An invalid form passes on to send.
    if (this.addDevotional.valid && isStoredAlready(this.reopenedTopic(), this.addDevotional.getRawValue())) {
      void this.overlays.alert({ subTitle: STORED_ALREADY, buttons: ['OK'] });
      return;
    }
    // The sending is handed over as a function, so no request is made until the submission calls
    // it with the record.
    this.submission.send(this.addDevotional, (record) => this.devotionalService.addNewDevotional(record), {
      onSessionEnded: (login) => this.sessionEnded(login),
    });
  }

  addNewWriter(): void {
    this.change('addNewWriter');
  }

  removeNewWriter(): void {
    this.change('removeNewWriter');
  }

  backToWriter(): void {
    // Leaving the form ends the reopening; otherwise the next devotional written would still be
    // compared with the old topic.
    this.reopenedTopic.set(null);
    this.change('backToWriter');
  }

  adminPage(): void {
    this.change('adminPage');
  }

  /**
   * The list must be emptied before loading, since the offset is taken from its length. The loaded
   * mark is cleared too, or scrolling would stay off after an earlier list had reached its end.
   */
  seeAllDevotionals(): void {
    this.change('seeAllDevotionals');
    this.allDevotionals.set([]);
    this.allDevotionalsLoaded.set(false);
    this.loadMoreDevotionals();
  }

  /** The next page of the list; `done` runs when it is in (the infinite scroll's end of loading). */
  loadMoreDevotionals(done: () => void = () => undefined): void {
    // Remembered at sending and compared on arrival: a page is appended only if the list still has
    // that length. A reply for offset 100 is dropped when the list has meanwhile started over with
    // 50 entries.
    const offset = this.allDevotionals().length;
    // done is passed as the error callback too, so the scroll indicator also ends when the request
    // fails. List and mark then stay as they were, and the next scroll asks for the same offset
    // again.
    this.devotionalService.seeAllDevotionals({ offset, limit: DEVOTIONALS_PAGE_SIZE }).subscribe((devotionals) => {
      const page = Array.isArray(devotionals) ? devotionals : [];
      // A page that comes after the list was started over belongs to the old one.
      this.allDevotionals.update((loaded) => (loaded.length === offset ? [...loaded, ...page] : loaded));
      // A page below 50 entries is the last. With exactly 100 devotionals the second page is still
      // full, so a third, empty reply is what ends the loading.
      if (page.length < DEVOTIONALS_PAGE_SIZE) this.allDevotionalsLoaded.set(true);
      done();
    }, done);
  }

  /**
   * Opens the form without waiting for the devotional: the list closes, the request goes out, and
   * addNewDevotional decides what is shown. The fields fill in when the reply arrives. A session
   * that ended on the server leads to the login form instead.
   */
  devotionalDetails(record: DevotionalRecord): void {
    this.change('devotionalDetails');
    // Set before the reply, so the check against sending the same topic again holds from the
    // moment the form opens.
    this.reopenedTopic.set(record.topic);
    const reply = this.devotionalService.getSingleDevotional(record.writer, record.topic);
    this.userRequests.send(
      reply,
      { progress: 'Logging in...', closeProgress: 'handled', onSessionEnded: (login) => this.sessionEnded(login) },
      (devotional) => {
        // patchValue changes only the fields it is given, which leaves the administrator's own
        // name in fullname. A reply without a record leaves the form untouched.
        if (typeof devotional === 'object' && devotional !== null) this.addDevotional.patchValue(formValuesOf(devotional));
      },
    );
    this.addNewDevotional();
  }

  /**
   * The reply is kept in any case, but the users part is switched on only when it is not null. A
   * null reply does not switch it off again.
   */
  getAllUsers(): void {
    this.devotionalService.getAllUsers().subscribe((users) => {
      this.allUsers.set(users);
      if (users !== null) this.change('usersReplyNotNull');
    });
  }

  /**
   * The steps run without waiting for one another: the menu becomes the root, the storage is
   * cleared, the menu is pushed, and the server is told last. The user is therefore logged out
   * here even if the server does not answer.
   */
  logout(): void {
    void this.nav.setRoot('page-menu');
    this.storedLogin.logOut();
    void this.nav.push('page-menu');
    // The reply is of no interest, but the subscription is needed, because an HttpClient request
    // is sent only when subscribed to.
    this.devotionalService.logout().subscribe(() => undefined);
  }

  /** The server ended the session: logged out here too, with the login form on show. */
  private sessionEnded(login: StoredLogin): void {
    // The copies are renewed before the view changes, so a later press of the add control is
    // judged by the ended login and not by the old one.
    this.takeLogin(login);
    this.change('sessionEnded');
  }

  private change(operation: FlagOperation): void {
    applyFlagChange(this.flags, operation);
  }

  /**
   * Has to follow every change of the stored login, since the signals do not watch the storage. It
   * leaves the view flags alone; callers change those themselves.
   */
  private takeLogin(login: StoredLogin): void {
    this.username.set(login.username);
    this.permission.set(login.permission);
    this.fullname.set(login.fullname);
    this.userStatus.set(login.userStatus);
    this.isLoggedIn.set(login.isLoggedIn);
  }
}
