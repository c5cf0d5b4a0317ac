/*
 * Loads and saves five separate parts of what members see, each with its own outcome line. The
 * forms are filled together by one load at construction, and each is then saved on its own through
 * save, which checks the form, runs the request and reports the result. Changes to existing
 * banners need no form group: they go through bannerChange, which reads the list again after the
 * request. The API carries on and off as the strings 1 and 0, so booleans are converted on the way
 * in and out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import type { BannerEntry, ModuleSwitches } from '../../../../contract/office';
import { Confirmation } from '../../services/confirm/confirmation.service';
import { fieldError, placeRequestError } from '../../services/form-errors';
import { OfficeApi, requestError } from '../../services/office-api.service';
import { moved } from '../../services/ordering';

/**
 * The whole group is optional, so an empty link is valid. Otherwise the text must start with http
 * or https in lower case and hold at least one character after the slashes, with no white space
 * anywhere.
 */
const HTTP_LINK = /^(https?:\/\/\S+)?$/;

/** The switches as the app knows them, with what each does for members. */
const SWITCHES: readonly { name: keyof ModuleSwitches; label: string }[] = [
  { name: 'devotionalAccess', label: 'Daily devotional open to members' },
  { name: 'doYouKnowAccess', label: 'Do-you-know open to members' },
  { name: 'generalAccess', label: 'The whole app open to members' },
  { name: 'logoutAllUsers', label: 'Log every member out at their next start' },
];

type Part = 'banners' | 'notice' | 'switches' | 'update' | 'doYouKnow';

/**
 * The reverse of the comparisons with '1' in load; the cast narrows the result to the two literals
 * that the save calls are typed for.
 */
const flag = (on: boolean) => (on ? '1' : '0') as '0' | '1';

/** Everything the app shows members besides the devotionals: banners, notice, switches, update details, do-you-know. */
@Component({
  selector: 'office-members-view',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatSlideToggleModule],
  templateUrl: './members-view.page.html',
  styleUrl: './members-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembersViewPage {
  private readonly api = inject(OfficeApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly fieldError = fieldError;
  protected readonly switchList = SWITCHES;

  /** The outcome line of each part of the page, beside that part. */
  protected readonly lines = signal<Partial<Record<Part, { text: string; failed: boolean }>>>({});

  protected readonly banners = signal<BannerEntry[]>([]);
  protected readonly newBanner = new FormGroup({
    link: new FormControl('', { nonNullable: true, validators: [Validators.pattern(HTTP_LINK)] }),
    picture: new FormControl<File | null>(null, { validators: [Validators.required] }),
  });
  protected readonly newBannerPreview = signal('');

  protected readonly notice = new FormGroup({
    noticeStatus: new FormControl(false, { nonNullable: true }),
    noticeText: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(2000)] }),
  });
  /**
   * valueChanges emits nothing until the first change, so the initial value covers the time before
   * load fills the form. The setValue in load emits, and this signal then follows. The other
   * forms' value signals work the same way.
   */
  protected readonly noticeValue = toSignal(this.notice.valueChanges, { initialValue: this.notice.getRawValue() });

  protected readonly switches = new FormGroup({
    devotionalAccess: new FormControl(false, { nonNullable: true }),
    doYouKnowAccess: new FormControl(false, { nonNullable: true }),
    generalAccess: new FormControl(false, { nonNullable: true }),
    logoutAllUsers: new FormControl(false, { nonNullable: true }),
  });
  protected readonly switchValues = toSignal(this.switches.valueChanges, { initialValue: this.switches.getRawValue() });

  /**
   * The version may be empty or groups of digits joined by single dots: 2 and 2.10.3 pass, while
   * 2. and v2 fail.
   */
  protected readonly update = new FormGroup({
    appVersion: new FormControl('', { nonNullable: true, validators: [Validators.pattern(/^(\d+(\.\d+)*)?$/)] }),
    AppMessageToUserAfterUpdate: new FormControl('', { nonNullable: true }),
    AppWarningMessageToUser: new FormControl('', { nonNullable: true }),
    AppUpdateLink: new FormControl('', { nonNullable: true, validators: [Validators.pattern(HTTP_LINK)] }),
  });
  protected readonly updateValue = toSignal(this.update.valueChanges, { initialValue: this.update.getRawValue() });

  protected readonly doYouKnow = new FormGroup({
    doYouKnowText: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(20000)] }),
  });
  protected readonly doYouKnowValue = toSignal(this.doYouKnow.valueChanges, { initialValue: this.doYouKnow.getRawValue() });

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // The five requests run side by side, and the first rejection rejects them all. No form is
      // filled in that case: each keeps its initial values, and the error goes on the banners
      // line, as no single part owns it.
      const [banners, notice, switches, update, doYouKnow] = await Promise.all([
        this.api.banners(),
        this.api.notice(),
        this.api.switches(),
        this.api.updateDetails(),
        this.api.doYouKnow(),
      ]);
      this.banners.set(banners);
      // Only the string 1 counts as on; a different value reads as off.
      this.notice.setValue({ noticeStatus: notice.noticeStatus === '1', noticeText: notice.noticeText });
      this.switches.setValue({
        devotionalAccess: switches.devotionalAccess === '1',
        doYouKnowAccess: switches.doYouKnowAccess === '1',
        generalAccess: switches.generalAccess === '1',
        logoutAllUsers: switches.logoutAllUsers === '1',
      });
      // setValue is strict: it throws if the reply lacks one of the group's controls or has a key
      // without a control. A control added to this form therefore needs its field in the reply as
      // well, and the same holds for do-you-know below.
      this.update.setValue(update);
      this.doYouKnow.setValue(doYouKnow);
    } catch (error) {
      this.say('banners', requestError(error).message, true);
    }
  }

  private say(part: Part, text: string, failed = false): void {
    // Copies the other parts' lines, so saving the notice leaves an earlier line beside the
    // switches standing.
    this.lines.update((lines) => ({ ...lines, [part]: { text, failed } }));
  }

  /** Saves one part; a refusal goes beside its field, or on the part's line. */
  private async save(part: Part, form: FormGroup, work: () => Promise<unknown>, done: string) {
    form.markAllAsTouched();
    // Returns before work is called, so the callers' requests can rely on a form that passed its
    // validators.
    if (form.invalid) return this.say(part, 'Not saved: see the line beside the field', true);
    try {
      await work();
      this.say(part, done);
      // Only a successful save clears the dirty state; after a refusal the edits still count as
      // unsaved.
      form.markAsPristine();
    } catch (error) {
      // An empty result from placeRequestError leaves nothing to print here, so the part's line
      // points to the field instead.
      this.say(part, placeRequestError(form, error) || 'Not saved: see the line beside the field', true);
    }
  }

  // -- banners

  private async bannerChange(work: () => Promise<unknown>, done: string): Promise<void> {
    // Covers both the change and the reading after it. If the change is refused, the list is not
    // read again and the banners on screen stay as they were.
    try {
      await work();
      this.banners.set(await this.api.banners());
      this.say('banners', done);
    } catch (error) {
      this.say('banners', requestError(error).message, true);
    }
  }

  protected newBannerChosen(input: HTMLInputElement): void {
    const file = input.files?.[0] ?? null;
    // A file input has no value accessor in Angular forms, so the control is set and marked
    // touched by hand. Closing the chooser without a file sets null, which the required validator
    // reports.
    this.newBanner.controls.picture.setValue(file);
    this.newBanner.controls.picture.markAsTouched();
    // An object URL keeps its file in memory until it is revoked, so the previous preview's is
    // released before it is replaced.
    if (this.newBannerPreview()) URL.revokeObjectURL(this.newBannerPreview());
    this.newBannerPreview.set(file ? URL.createObjectURL(file) : '');
  }

  protected async addBanner(): Promise<void> {
    const { link, picture } = this.newBanner.getRawValue();
    // The non-null assertion on the picture holds because save calls this work only for a valid
    // form, and the picture is required.
    await this.save('banners', this.newBanner, () => this.api.addBanner(picture!, link.trim()), 'The banner is added');
    // save catches the request's error itself and returns no result, so the outcome is read from
    // the line it has just written. After a failure the form keeps its content for another try.
    if (this.lines().banners?.failed) return;
    this.newBanner.reset();
    this.newBannerPreview.set('');
    this.banners.set(await this.api.banners());
  }

  protected bannerLink(banner: BannerEntry, link: string): Promise<void> {
    return this.bannerChange(() => this.api.changeBanner(banner.id, { link: link.trim() }), 'The banner’s link is saved');
  }

  protected bannerShown(banner: BannerEntry, enabled: boolean): Promise<void> {
    return this.bannerChange(
      () => this.api.changeBanner(banner.id, { enabled }),
      enabled ? 'The banner is shown to members' : 'The banner is hidden from members',
    );
  }

  protected bannerPicture(banner: BannerEntry, input: HTMLInputElement): Promise<void> | undefined {
    const picture = input.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file has to be
    // taken out first, because clearing the value also empties the input's file list.
    input.value = '';
    return picture ? this.bannerChange(() => this.api.bannerPicture(banner.id, picture), 'The banner has a new picture') : undefined;
  }

  protected moveBanner(banner: BannerEntry, step: -1 | 1): Promise<void> {
    // The server is sent the ids of the complete list in their new order, not just the one step.
    const ids = moved(
      this.banners().map((entry) => entry.id),
      banner.id,
      step,
    );
    return this.bannerChange(() => this.api.orderBanners(ids), 'The banners’ order is saved');
  }

  protected async removeBanner(banner: BannerEntry, position: number): Promise<void> {
    const sure = await this.confirmation.ask({
      title: `Remove banner ${position}?`,
      text: 'Its picture is removed for good; to show it to members later, add it again. Turning it off keeps it.',
      action: 'Remove',
    });
    // The position serves only the question's title; the request goes by the banner's id.
    if (sure) await this.bannerChange(() => this.api.removeBanner(banner.id), 'The banner is removed');
  }

  // -- settings

  protected saveNotice(): Promise<void> {
    const { noticeStatus, noticeText } = this.notice.getRawValue();
    return this.save(
      'notice',
      this.notice,
      () => this.api.saveNotice({ noticeStatus: flag(noticeStatus), noticeText }),
      'The notice is saved',
    );
  }

  protected saveSwitches(): Promise<void> {
    const value = this.switches.getRawValue();
    const switches: ModuleSwitches = {
      devotionalAccess: flag(value.devotionalAccess),
      doYouKnowAccess: flag(value.doYouKnowAccess),
      generalAccess: flag(value.generalAccess),
      logoutAllUsers: flag(value.logoutAllUsers),
    };
    return this.save('switches', this.switches, () => this.api.saveSwitches(switches), 'The switches are saved');
  }

  protected saveUpdate(): Promise<void> {
    return this.save('update', this.update, () => this.api.saveUpdateDetails(this.update.getRawValue()), 'The update details are saved');
  }

  protected saveDoYouKnow(): Promise<void> {
    // Puts the server's reply back into the form, so the field then shows the text as returned,
    // which may differ from what was typed.
    return this.save(
      'doYouKnow',
      this.doYouKnow,
      async () => this.doYouKnow.setValue(await this.api.saveDoYouKnow(this.doYouKnow.getRawValue())),
      'Do-you-know is saved',
    );
  }
}
