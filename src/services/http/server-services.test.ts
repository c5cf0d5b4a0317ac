/*
 * Checks what the content-server services put on the wire and how replies come back, with
 * Angular's HTTP testing backend in place of a network. One table-driven test sends each listed
 * operation through its service and compares method, relative path and body field order, then
 * answers it and expects the parsed value at the handler. Further tests cover the shared prefix,
 * headers, failing replies and parallel calls. The last group builds its own TestBed with the
 * withServerBase interceptor, because there the configured address differs from test to test.
 */
import { HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountService } from '../account/account.service';
import { BibleService } from '../bible/bible.service';
import { DevotionalService } from '../devotional/devotional.service';
import { HymnService } from '../hymns/hymn.service';
import type { NewDevotionalRecord } from '../../../contract/models';
import { withServerBase } from './server-endpoint';
import type { PendingReply } from './pending-reply';

/**
 * The keys stand in the reverse of the order in which they must be sent. A service that passed
 * this object straight on would therefore send devotionalDate first and fail the order check; it
 * has to build the body field by field.
 */
const newDevotional: NewDevotionalRecord = {
  devotionalDate: '2018-03-05',
  bibleVerse: 'Psalm 23:1-6',
  currentStatus: 'GENERAL',
  devotionalTextEndVerse: '6',
  devotionalTextStartVerse: '1',
  devotionalTextChapter: '23',
  devotionalTextBook: 'Psalm',
  devotionalPrayer: 'Lord, lead me beside still waters.',
  devotionalText: 'The Lord is my shepherd; I shall not want, and so on.',
  devotionalTopic: 'The Shepherd',
  anotherWriter: '',
  fullname: 'Ada Writer',
  currentLoggedInUser: 'Ada Writer',
};
/**
 * Derived from the fixture, so a field added there is expected in the body too. The expected body
 * starts with currentLoggedInUser and ends with devotionalDate.
 */
const newDevotionalFields = Object.keys(newDevotional).reverse();

/**
 * One row of the table: how to call an operation and what request must result from it.
 */
interface Operation {
  /**
   * Fills the test title, so operations that two services both offer carry the service in brackets
   * to stay distinguishable.
   */
  name: string;
  /**
   * Must only build the reply, not subscribe to it; the test checks that nothing is sent before it
   * subscribes itself.
   */
  call: (s: { bible: BibleService; devotional: DevotionalService; account: AccountService }) => PendingReply<unknown>;
  method: 'POST' | 'GET';
  /**
   * Starts with a slash and leaves out the prefix, which the test puts in front: 'getDevotion' +
   * '/newBible/...'.
   */
  path: string;
  /** Field names in the order they must be sent; null for no body. */
  fields: string[] | null;
}

/**
 * Where a call takes an object of several fields, its keys are mostly written in another order
 * than the expected fields, so the order seen in the request comes from the service and not from
 * the caller.
 */
const operations: Operation[] = [
  {
    name: 'registration',
    method: 'POST',
    path: '/newBible/query/officials/businessQuery/addNewUser.php',
    fields: ['email', 'userParish', 'userPassword', 'userName'],
    // Passed as userName, userPassword, userParish, email and expected exactly the other way
    // round.
    call: (s) => s.bible.registration({ userName: 'u', userPassword: 'p', userParish: 'q', email: 'e' }),
  },
  {
    name: 'getAllOfficials',
    method: 'POST',
    path: '/newBible/query/officials/businessQuery/getAllOfficials.php',
    fields: ['parishId'],
    call: (s) => s.bible.getAllOfficials('7'),
  },
  {
    name: 'addNewOfficials',
    method: 'POST',
    path: '/newBible/query/officials/businessQuery/addNewOfficials.php',
    fields: ['OfficialsName', 'officialsMobile', 'officialsEmail', 'officialsParishId'],
    call: (s) => s.bible.addNewOfficials({ officialsParishId: '7', officialsEmail: 'e', officialsMobile: 'm', OfficialsName: 'n' }),
  },
  {
    name: 'getUpdateDetails',
    method: 'GET',
    path: '/newBible/query/userA/getUpdateDetails.php',
    fields: null,
    call: (s) => s.bible.getUpdateDetails(),
  },
  {
    name: 'getAdvertBanners',
    method: 'GET',
    path: '/newBible/query/devotional/getAdvertBannersData.php',
    fields: null,
    call: (s) => s.bible.getAdvertBanners(),
  },
  {
    name: 'notificationUpdate',
    method: 'GET',
    path: '/newBible/query/devotional/getNotificationData.php',
    fields: null,
    call: (s) => s.bible.notificationUpdate(),
  },
  {
    name: 'getDaysDevotional',
    method: 'POST',
    path: '/newBible/query/devotional/getDevotional.php',
    fields: ['dateNeeded', 'writerOfDevotional'],
    // The two positional arguments become named fields: the date is sent under dateNeeded, before
    // the writer.
    call: (s) => s.devotional.getDaysDevotional('2018-03-05', 'Ada'),
  },
  {
    name: 'loginDetails',
    method: 'POST',
    path: '/newBible/query/userA/user.php',
    fields: ['username', 'password'],
    call: (s) => s.devotional.loginDetails({ password: 'secret', username: 'ada' }),
  },
  {
    name: 'addNewDevotional (devotional)',
    method: 'POST',
    path: '/newBible/query/devotional/addNewDevotional.php',
    fields: newDevotionalFields,
    call: (s) => s.devotional.addNewDevotional(newDevotional),
  },
  {
    name: 'saveUserEmail',
    method: 'POST',
    path: '/newBible/query/devotional/saveUserEmail.php',
    fields: ['userEmail'],
    call: (s) => s.devotional.saveUserEmail('a@b.org'),
  },
  {
    name: 'getDoYouKnowValue',
    method: 'POST',
    path: '/newBible/query/devotional/getDoYouKnowValue.php',
    fields: null,
    // A POST without fields must carry a null body, not an empty object; postWithoutBody passes
    // null for this.
    call: (s) => s.devotional.getDoYouKnowValue(),
  },
  {
    name: 'modulesAccess',
    method: 'POST',
    path: '/newBible/query/devotional/modulesAccess.php',
    fields: null,
    call: (s) => s.devotional.modulesAccess(),
  },
  {
    name: 'seeAllDevotionals (a page)',
    method: 'POST',
    path: '/newBible/query/userA/getAllDevotionals.php',
    fields: ['offset', 'limit'],
    // Asks for the second page of fifty: fifty records are skipped and up to fifty requested.
    call: (s) => s.devotional.seeAllDevotionals({ offset: 50, limit: 50 }),
  },
  {
    name: 'getSingleDevotional',
    method: 'POST',
    path: '/newBible/query/devotional/getSingleDevotional.php',
    fields: ['writer', 'topic'],
    call: (s) => s.devotional.getSingleDevotional('Ada', 'The Shepherd'),
  },
  {
    name: 'getAllUsers',
    method: 'POST',
    path: '/newBible/query/userA/getAllUsers.php',
    fields: null,
    call: (s) => s.devotional.getAllUsers(),
  },
  {
    name: 'getAllDevotionalWriters',
    method: 'GET',
    path: '/newBible/query/devotional/getAllDevotionalWriters.php',
    fields: null,
    call: (s) => s.devotional.getAllDevotionalWriters(),
  },
  {
    name: 'logout (devotional)',
    method: 'POST',
    path: '/newBible/query/userA/logout.php',
    fields: null,
    call: (s) => s.devotional.logout(),
  },
  {
    name: 'userDetails',
    method: 'POST',
    path: '/newBible/query/userA/user.php',
    fields: ['username', 'password'],
    // Same path and field order as loginDetails on the devotional service; a change to the login
    // request has to be made for both.
    call: (s) => s.account.userDetails({ password: 'secret', username: 'ada' }),
  },
  {
    name: 'addNewDevotional (account)',
    method: 'POST',
    path: '/newBible/query/devotional/addNewDevotional.php',
    fields: newDevotionalFields,
    call: (s) => s.account.addNewDevotional(newDevotional),
  },
  {
    name: 'getDeviceDetails',
    method: 'POST',
    path: '/newBible/query/userA/getDeviceDetails.php',
    fields: ['serialNumber', 'UUID', 'deviceModel', 'deviceManufacturer', 'devicePlatform', 'deviceVersion'],
    // This body goes out with a header of its own, which a separate test below checks; here only
    // the method, path and field order count.
    call: (s) =>
      s.account.getDeviceDetails({
        deviceVersion: '14',
        devicePlatform: 'android',
        deviceManufacturer: 'M',
        deviceModel: 'X',
        UUID: 'u',
        serialNumber: 's',
      }),
  },
  { name: 'logout (account)', method: 'POST', path: '/newBible/query/userA/logout.php', fields: null, call: (s) => s.account.logout() },
];

describe('server operations', () => {
  let http: HttpTestingController;
  let services: Parameters<Operation['call']>[0];

  // provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend that
  // the latter registers. No interceptor is installed here, so the addresses stay as the services
  // wrote them.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    services = {
      bible: TestBed.inject(BibleService),
      devotional: TestBed.inject(DevotionalService),
      account: TestBed.inject(AccountService),
    };
  });

  it.each(operations)('$name: $method getDevotion$path with its fields in order', (operation) => {
    const handler = vi.fn();
    const reply = operation.call(services);
    // Building the reply sends nothing; the request leaves on subscribe. A caller that drops the
    // reply without subscribing never reaches the server.
    http.expectNone(() => true);
    reply.subscribe(handler);
    // expectOne also fails when two requests match, so this proves that one subscription sends one
    // request.
    const request = http.expectOne(`getDevotion${operation.path}`);
    expect(request.request.method).toBe(operation.method);
    // Neither a scheme such as "https:" nor a leading slash is allowed: the address must resolve
    // against wherever the app is served, and withServerBase recognises it by its "getDevotion/"
    // start.
    expect(request.request.url).not.toMatch(/^\w+:|^\//);
    expect(request.request.withCredentials).toBe(false);
    // Object.keys gives the fields in insertion order, and comparing arrays makes that order
    // count, not just the set of names.
    if (operation.fields === null) expect(request.request.body).toBeNull();
    else expect(Object.keys(request.request.body)).toEqual(operation.fields);
    // The body is JSON text, quotes included, because requests are made with responseType 'text'
    // and parsed afterwards; the handler gets done without the quotes.
    request.flush('"done"');
    expect(handler).toHaveBeenCalledExactlyOnceWith('done');
  });

  // HymnService is added by hand because it is not among the services the operations table uses.
  it('every service reads the prefix into connect', () => {
    for (const service of [...Object.values(services), TestBed.inject(HymnService)]) {
      expect(service.Mainurl()).toBe('getDevotion');
      // connect is protected, so the cast is needed to read it from outside. It is filled from
      // Mainurl() while the service is constructed, hence the same value.
      expect((service as unknown as { connect: string }).connect).toBe('getDevotion');
    }
  });

  // An empty report is enough here, as the header does not depend on the fields.
  it('the device report sets its own content type; other operations set no header', () => {
    services.account.getDeviceDetails({}).subscribe(() => undefined);
    expect(http.expectOne('getDevotion/newBible/query/userA/getDeviceDetails.php').request.headers.get('Content-Type')).toBe(
      'application/json',
    );
    services.devotional.saveUserEmail('a@b.org').subscribe(() => undefined);
    // Looks at the headers set on the request itself; an empty list means the service added none.
    expect((http.expectOne('getDevotion/newBible/query/devotional/saveUserEmail.php').request.headers as HttpHeaders).keys()).toEqual([]);
  });

  // A rejected login comes back as an ordinary successful reply whose value is this text. It
  // therefore reaches the handler, not the failure callback, and callers must tell it from a user
  // record themselves.
  it('hands a "Wrong Details" text to the handler as a text', () => {
    const handler = vi.fn();
    services.devotional.loginDetails({ username: 'ada', password: 'nope' }).subscribe(handler);
    http.expectOne('getDevotion/newBible/query/userA/user.php').flush('"Wrong Details"');
    expect(handler).toHaveBeenCalledWith('Wrong Details');
  });

  // Four ways to have no usable value. The 500 reply carries valid JSON, so there the status alone
  // makes it fail; OK and the empty body come with a good status but are not JSON; the
  // ProgressEvent stands for a request that got no reply.
  it.each([
    ['a server error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('"x"', { status: 500, statusText: 'Server Error' })],
    ['a plain-text body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('OK')],
    ['an empty body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('')],
    ['no network', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('%s reaches no handler but the failure callback', (_case, answer) => {
    const handler = vi.fn();
    const failed = vi.fn();
    services.devotional.modulesAccess().subscribe(handler, failed);
    answer(http.expectOne('getDevotion/newBible/query/devotional/modulesAccess.php'));
    // Both halves matter: the handler must not run with a half-read value, and the failure must be
    // reported once.
    expect(handler).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
  });

  // Replies are neither shared nor cached between calls, even when the address is the same.
  it('two calls send two requests, each answered to its own handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    services.bible.notificationUpdate().subscribe(first);
    services.bible.notificationUpdate().subscribe(second);
    // match is used because expectOne would fail on two requests with one address. It returns them
    // in the order they were sent, so a belongs to the first subscription.
    const [a, b] = http.match('getDevotion/newBible/query/devotional/getNotificationData.php');
    a.flush('[{"updateNotificationStatus":"1"},"one"]');
    b.flush('[{"updateNotificationStatus":"0"},"two"]');
    expect(first).toHaveBeenCalledWith([{ updateNotificationStatus: '1' }, 'one']);
    expect(second).toHaveBeenCalledWith([{ updateNotificationStatus: '0' }, 'two']);
  });
});

describe('server address', () => {
  // Sends one sample operation with the given server base and returns the request as it looks
  // after the interceptor. The base is fixed when the providers are set up, so this can run only
  // once per test.
  function firstRequest(base: string) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([withServerBase(base)])), provideHttpClientTesting()],
    });
    TestBed.inject(DevotionalService)
      .modulesAccess()
      .subscribe(() => undefined);
    return TestBed.inject(HttpTestingController).expectOne(() => true).request;
  }

  // With an empty base the interceptor hands the request on untouched, credentials flag included.
  it('stays relative to the app when no server is configured', () => {
    const request = firstRequest('');
    expect(request.url).toBe('getDevotion/newBible/query/devotional/modulesAccess.php');
    expect(request.withCredentials).toBe(false);
  });

  it('goes to the configured server, with its session cookie, when one is set', () => {
    const request = firstRequest('https://content.example.org/');
    expect(request.url).toBe('https://content.example.org/getDevotion/newBible/query/devotional/modulesAccess.php');
    // The server is now another origin than the app, and a browser sends cookies there only when
    // this is set.
    expect(request.withCredentials).toBe(true);
  });

  // Book files start with 'assets/' and not with 'getDevotion/', so a configured server must not
  // redirect them; they would be looked for in the wrong place.
  it('leaves the packaged files on the device', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([withServerBase('https://content.example.org/')])), provideHttpClientTesting()],
    });
    // The promise is deliberately not awaited: the file is never answered here, only its address
    // is of interest.
    void TestBed.inject(BibleService).readBookList('KJV');
    // Retries until the request shows up, so the test does not depend on it being sent in the same
    // tick as the call.
    return vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne('assets/json/books/KJV/index.json'));
  });
});
