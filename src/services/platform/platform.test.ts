/*
 * Exercises the web side of the platform helpers: turning markup into alert text, sharing and
 * messaging, progress indicators, and the building of tel, mailto, sms and WhatsApp links.
 * Services come out of TestBed with their collaborators replaced by fakes, while browser entry
 * points such as navigator.share and window.open are swapped inside the tests that need them. The
 * progress tests depend on timing: they hold back or wait for the creation of a loading element to
 * close it at a chosen moment.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertText } from './alert-text';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicOverlays, Overlays } from './overlays.service';
import { CapacitorPhone, mailtoLink, smsLink, telLink, whatsAppShareLink } from './phone.service';
import { FakeOverlays } from '../testing/fake-platform';
import { version as packageVersion } from '../../../package.json';

describe('alert texts', () => {
  // Line breaks match in either case and with or without a slash, so 'a<BR/>b<br />c' gives three
  // lines. The span tags vanish but the blank inside them stays, and the img row shows that other
  // markup is left as literal text.
  it.each([
    ['Your chosen date is past,<br> Please choose a correct date.', 'Your chosen date is past,\n Please choose a correct date.'],
    ['<span> John 3:7</span><br><br>Marvel not', ' John 3:7\n\nMarvel not'],
    ['a<BR/>b<br />c', 'a\nb\nc'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%s', (text, shown) => {
    expect(alertText(text)).toBe(shown);
  });
});

describe('phone services on the web', () => {
  let phone: CapacitorPhone;
  let overlays: FakeOverlays;
  // Read while the suite is being set up, before a test replaces it; it is undefined where the
  // environment has no share function.
  const realShare = navigator.share;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [CapacitorPhone, { provide: Overlays, useValue: overlays }] });
    phone = TestBed.inject(CapacitorPhone);
  });

  afterEach(() => {
    // Restoring mocks undoes the window.open spies but not a property set with defineProperty, so
    // share is put back by hand. It stays configurable so that the next test can define it again.
    Object.defineProperty(navigator, 'share', { value: realShare, configurable: true });
    vi.restoreAllMocks();
  });

  it('shares through the Web Share API where the browser has one', async () => {
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await phone.share('Genesis 1:1 => In the beginning');
    expect(share).toHaveBeenCalledWith({ text: 'Genesis 1:1 => In the beginning' });
  });

  // The two rejections differ only in the name of their DOMException, so the service has to tell
  // them apart by that name.
  it('counts a share the user cancelled as no failure, and a refused one as a failure', async () => {
    Object.defineProperty(navigator, 'share', {
      value: vi.fn(async () => Promise.reject(new DOMException('no', 'AbortError'))),
      configurable: true,
    });
    await expect(phone.share('x')).resolves.toBeUndefined();
    Object.defineProperty(navigator, 'share', {
      value: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
      configurable: true,
    });
    await expect(phone.share('x')).rejects.toThrow();
  });

  it('copies the text and says so where the browser cannot share', async () => {
    // An own property holding undefined hides a share function inherited from the prototype, which
    // sends the service down its clipboard path.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const writeText = vi.fn(async (_text: string) => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await phone.share('a verse');
    expect(writeText).toHaveBeenCalledWith('a verse');
    expect(overlays.toasts).toHaveLength(1);
  });

  it("opens the SMS link in a tab of its own, so the app's tab keeps answering taps", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    await phone.sendSms(['+2348031234567'], 'Hi');
    expect(open).toHaveBeenCalledWith('sms:+2348031234567?body=Hi', '_blank');
  });

  it('opens WhatsApp through its share link and fails when the browser opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    await phone.shareViaWhatsApp('Genesis 1:1 => In the beginning');
    expect(open).toHaveBeenCalledWith('https://wa.me/?text=Genesis%201%3A1%20%3D%3E%20In%20the%20beginning', '_blank');
    // window.open returns null when the browser blocks the new tab, and this has to reach the
    // caller as a rejection.
    open.mockReturnValue(null);
    await expect(phone.shareViaWhatsApp('x')).rejects.toThrow();
  });

  it('builds SMS links with every recipient as dialled and the text as body', () => {
    // Blanks inside a number go, the leading plus stays, and a comma joins the recipients. The
    // ampersand in the body must become %26, or it would start another parameter.
    expect(smsLink(['+1 555', '0803'], 'Dear Sir & Madam')).toBe('sms:+1555,0803?body=Dear%20Sir%20%26%20Madam');
    expect(smsLink(['+234 803-123 4567'], 'Hi')).toBe('sms:+2348031234567?body=Hi');
    expect(whatsAppShareLink('a&b')).toBe('https://wa.me/?text=a%26b');
  });

  it("gives package.json's version, the one the phone build and the server use, on the web", async () => {
    expect(await phone.appVersion()).toBe(packageVersion);
  });
});

describe('progress indicators', () => {
  function fakeLoadings() {
    const made: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
    const controller = {
      create: vi.fn(async () => {
        const element = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
        made.push(element);
        return element;
      }),
    };
    return { controller, made };
  }

  function overlaysWith(loadings: unknown): IonicOverlays {
    TestBed.configureTestingModule({ providers: [IonicOverlays, { provide: LoadingController, useValue: loadings }] });
    return TestBed.inject(IonicOverlays);
  }

  it('one closed at once is never built', async () => {
    const { controller, made } = fakeLoadings();
    overlaysWith(controller).progress('loading...').close();
    // A zero timeout runs after the pending promise callbacks, so a creation merely deferred by a
    // promise would already have happened and would fail the next check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(controller.create).not.toHaveBeenCalled();
    expect(made).toEqual([]);
  });

  it('one closed while it is being built never shows and leaves no element behind', async () => {
    const { controller, made } = fakeLoadings();
    let built = () => {};
    // Creation waits at a gate: the promise hands its resolver to `built`, and only after that is
    // called does the inner controller make an element and record it in `made`.
    const slowly = { create: vi.fn(async () => (await new Promise<void>((resolve) => (built = resolve)), controller.create())) };
    const progress = overlaysWith(slowly).progress('loading...');
    // The gate's resolver is assigned during the create call, so calling `built` before this wait
    // could run the empty placeholder and leave creation hanging.
    await vi.waitFor(() => expect(slowly.create).toHaveBeenCalled());
    progress.close();
    built();
    // `made` is still empty at the first tries; the optional access then gives undefined, the
    // expectation throws and waitFor tries again.
    await vi.waitFor(() => expect(made[0]?.remove).toHaveBeenCalled());
    expect(made[0].present).not.toHaveBeenCalled();
    expect(made[0].dismiss).not.toHaveBeenCalled();
  });

  it('one closed once up is dismissed, once, and closing all closes the others', async () => {
    const { controller, made } = fakeLoadings();
    const overlays = overlaysWith(controller);
    const first = overlays.progress('Logging in...');
    overlays.progress('Adding writeup...');
    // Both indicators must be up before one is closed; closing earlier would exercise the paths of
    // the two tests above instead.
    await vi.waitFor(() => expect(made.map((m) => m.present.mock.calls.length)).toEqual([1, 1]));
    first.close();
    // A repeated close, followed by closing all, must not dismiss the first element again: the
    // expected counts stay at one for each element.
    first.close();
    overlays.closeAllProgress();
    await vi.waitFor(() => expect(made.map((m) => m.dismiss.mock.calls.length)).toEqual([1, 1]));
  });
});

describe('contact links', () => {
  it.each([
    ['+000 0000 0001', 'tel:+00000000001'],
    ['0803-123-4567', 'tel:08031234567'],
    ['(01) 234 5678', 'tel:012345678'],
  ])('%s dials %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('keeps an address whole and escapes what would end it', () => {
    expect(mailtoLink('velmarin@example.org')).toBe('mailto:velmarin@example.org');
    // Left bare, the question mark would end the address and start a cc field; escaped, it stays
    // part of the address, while the at sign is kept.
    expect(mailtoLink('a?cc=b@example.org')).toBe('mailto:a%3Fcc%3Db@example.org');
  });
});
