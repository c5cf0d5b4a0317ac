/*
 * Checks the add-devotional page from stored login to HTTP request, with storage, overlays and
 * navigation replaced by test doubles. The open helper fills the storage, creates the page and
 * plays the entering step that Ionic would run; the tests then act on the rendered form. Requests
 * wait in HttpTestingController until a test answers them, which lets a test look at the page
 * before the server's reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { AddDevotionalPage } from './add-devotional.page';
import { showsDisplayDate } from './display-date';

const ADD_PATH = 'getDevotion/newBible/query/devotional/addNewDevotional.php';

/**
 * Leaves out the full name: patchValue touches only the controls it is given, so the name the page
 * read from storage stays.
 */
const entries = {
  devotionalTopic: 'The Shepherd',
  devotionalText: 'The Lord is my shepherd; I shall not want, ever.',
  devotionalPrayer: 'Lead me, Lord.',
  devotionalTextBook: 'Ezekiel',
  devotionalTextChapter: '37',
  devotionalTextStartVerse: '1',
  devotionalTextEndVerse: '14',
  devotionalDate: '2018-03-05',
};

describe('showsDisplayDate', () => {
  // The permission is compared as text, so '10' counts as less than '2' because its first
  // character is smaller.
  it.each<[string | null, boolean]>([
    ['2', true],
    ['3', true],
    ['9', true],
    ['0', false],
    ['1', false],
    ['10', false],
    [null, false],
  ])('permission %j: %s', (permissions, shown) => {
    expect(showsDisplayDate(permissions)).toBe(shown);
  });
});

describe('page-add-devotional', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<AddDevotionalPage>;
  let page: AddDevotionalPage;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => root().querySelector(selector);
  const buttonTexts = () => [...root().querySelectorAll('qor-devotional-form ion-button')].map((b) => b.textContent!.trim());
  // The text must match exactly, or the 'Add writer' button would be found first.
  const addButton = () =>
    [...root().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Add') as HTMLElement & { disabled: boolean };

  async function settle(): Promise<void> {
    // One turn of the timer queue lets waiting promise callbacks run before the page is asked
    // whether it is stable.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  async function open(
    stored: Record<string, string>,
    params: { newDevotional?: boolean; checkLogin?: boolean } = { newDevotional: true, checkLogin: true },
  ): Promise<void> {
    // The storage must be filled before the page is created, because the page reads the login
    // while it initializes.
    Object.entries(stored).forEach(([key, value]) => fakes.storage.set(key, value));
    fixture = TestBed.createComponent(AddDevotionalPage);
    page = fixture.componentInstance;
    // The inputs are set before the first rendering, since ngOnInit copies them into signals once
    // and would miss a later change.
    Object.entries(params).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    await fixture.whenStable();
    // No Ionic navigation runs here, so the hook that it calls before showing a screen is called
    // by hand.
    page.ionViewWillEnter();
    await settle();
  }

  it('greets the stored writer, shows "Add new Write up" without Cancel, and offers "Ezekiel"', async () => {
    await open({ QORfullname: 'Ada Writer', QORpermissions: '1' });
    expect(find('ion-title')!.textContent!.trim()).toBe('Welcome Ada Writer');
    expect(find('.form-heading')!.textContent!.trim()).toBe('Add new Write up');
    expect(buttonTexts()).toEqual(['Add writer', 'Add']);
    // The option's value is a property of the custom element, so it is read from there and not
    // from the text.
    const books = [...root().querySelectorAll('ion-select-option')].map((option) => (option as HTMLElement & { value: string }).value);
    expect(books).toContain('Ezekiel');
    expect(books).not.toContain('Exekiel');
    expect(page.addDevotional.controls.fullname.value).toBe('Ada Writer');
    expect((find('[data-field="fullname"] ion-input') as HTMLElement & { readonly: boolean }).readonly).toBe(true);
  });

  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
  ])('with the stored permission "%s" the Display Date shown: %s', async (permissions, shown) => {
    await open({ QORfullname: 'Ada Writer', QORpermissions: permissions });
    expect(find('[data-field="devotionalDate"]') !== null).toBe(shown);
  });

  it('shows only the title bar without newDevotional, and the logout control with checkLogin', async () => {
    // These parameters replace the helper's defaults as a whole, so newDevotional keeps the
    // input's own default, false.
    await open({ QORfullname: 'Ada Writer' }, { checkLogin: true });
    expect(find('qor-devotional-form')).toBeNull();
    expect(find('.logout-control')).not.toBeNull();
  });

  it('sends a hidden Display Date without a value, then empties all but the Writer, ready for the next', async () => {
    await open({ QORfullname: 'Ada Writer', QORpermissions: '1' });
    page.addDevotional.patchValue(entries);
    await settle();
    addButton().click();
    const request = http.expectOne(ADD_PATH);
    // The entries hold the date 2018-03-05, yet an empty one is sent because permission '1' does
    // not show the field. The verse reference is put together from four fields: Ezekiel, 37, 1 and
    // 14 give 'Ezekiel 37:1-14'.
    expect(request.request.body).toMatchObject({
      currentLoggedInUser: 'Ada Writer',
      fullname: 'Ada Writer',
      devotionalTextBook: 'Ezekiel',
      currentStatus: 'GENERAL',
      bibleVerse: 'Ezekiel 37:1-14',
      devotionalDate: '',
    });
    // The progress indicator has already closed at this point, before the server has replied.
    expect(fakes.overlays.progressShown).toEqual([{ text: 'Adding writeup...', closed: true }]);
    // The reply is a JSON string, so its body carries the quotation marks.
    request.flush(JSON.stringify('New record created successfully'));
    await settle();
    expect(fakes.overlays.lastAlert().options).toEqual({ subTitle: 'Writeup added successfully', buttons: ['OK'] });
    // getRawValue also returns disabled controls, so no field can escape the check for emptiness.
    const { fullname, ...rest } = page.addDevotional.getRawValue();
    expect(fullname).toBe('Ada Writer');
    expect(Object.values(rest).every((value) => value === '')).toBe(true);
  });

  it('sends the Display Date an administrator typed', async () => {
    await open({ QORfullname: 'Ada Admin', QORpermissions: '2' });
    page.addDevotional.patchValue(entries);
    await settle();
    addButton().click();
    // The same entries as for a writer, but permission '2' shows the field, so the typed date is
    // sent unchanged.
    expect(http.expectOne(ADD_PATH).request.body.devotionalDate).toBe('2018-03-05');
  });

  // A missing name, one of three characters and one of 51 each leave the form unfit to send,
  // although the other fields are filled. The user cannot repair this in the form, as the name
  // field is read-only.
  it.each([null, 'Ada', 'A'.repeat(51)])('never sends for the stored full name %j', async (fullname) => {
    await open(fullname === null ? { QORpermissions: '1' } : { QORfullname: fullname, QORpermissions: '1' });
    page.addDevotional.patchValue(entries);
    await settle();
    expect(addButton().disabled).toBe(true);
    // The click is made in spite of the disabled state, to prove that no request leaves by that
    // way either.
    addButton().click();
    http.expectNone(ADD_PATH);
  });

  it('logs out: whole storage cleared, form and logout control gone, server session ended', async () => {
    await open({ QORfullname: 'Ada Writer', QORpermissions: '1', cuurentUserEmail: 'a@b.org' });
    (find('.logout-control') as HTMLElement).click();
    await settle();
    expect(fakes.navigation.steps).toEqual([{ how: 'setRoot', screen: 'page-login', params: undefined }]);
    expect(fakes.storage.values.size).toBe(0);
    expect(find('qor-devotional-form')).toBeNull();
    expect(find('.logout-control')).toBeNull();
    // The request is still unanswered here, so everything checked above happened without waiting
    // for the server.
    expect(http.expectOne('getDevotion/newBible/query/userA/logout.php').request.method).toBe('POST');
  });
});
