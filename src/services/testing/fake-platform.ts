// Fakes of the platform layer and the navigation facility for unit tests.
import { Provider } from '@angular/core';
import { Navigation, type Navigator, type StackParams } from '../../app/navigation.service';
import { screenLoader, type ScreenName } from '../../app/screens';
import { Appearance } from '../platform/appearance.service';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import {
  Overlays,
  type AlertButtonOptions,
  type AlertResult,
  type AlertOptions,
  type ProgressHandle,
  type ToastOptions,
} from '../platform/overlays.service';
import type { BibleBook } from '../../../contract/models';
import { Frames } from '../platform/frames.service';
import { Phone, type DeviceFacts, type LocalNotice } from '../platform/phone.service';
import { BackKey } from '../platform/back-key.service';
import { Swipes, type SwipeDirection, type SwipeWatch } from '../platform/swipes.service';
import { SearchWorker } from '../platform/search-worker.service';
import { SearchEngine, type SearchReply, type SearchRequest } from '../search/verse-search';
import { Speech, type SpeechLanguage } from '../platform/speech.service';
import { DailyNotifications, type DailyNotice } from '../platform/daily-notifications.service';

/**
 * Stands for one alert on the screen: the app gives the options, and the test plays the user
 * through `press`.
 */
export class ShownAlert {
  dismissed = false;
  /**
   * Must stay above `closed`: fields are set in order, and the promise there replaces this empty
   * function with its resolver at once. Placed below, it would overwrite the resolver and `closed`
   * would never settle.
   */
  private close = () => {};
  /** Settles when a button is touched, after its handler ran. */
  readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  constructor(readonly options: AlertOptions) {}

  get buttonTexts(): string[] {
    return this.options.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  }

  /** Touches the button with this text, as the user would, with what was entered. */
  press(text: string, result: Partial<AlertResult> = {}): void {
    const button = this.options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`No button "${text}" in alert: ${this.buttonTexts.join(', ')}`);
    // A user who presses without choosing gets the radio that was checked at the start, so its
    // value is the default `choice`. A `choice` passed in `result` overrides it.
    const checked = this.options.inputs?.find((input) => input.type === 'radio' && input.checked);
    const defaults: AlertResult = { choice: checked && 'value' in checked ? checked.value : undefined, fields: {} };
    // Marked first, so a handler that shows another alert or calls `closeTop` finds this one
    // already gone.
    this.dismissed = true;
    // A button may be a bare string, which has no handler, so nothing is called. `fields` in
    // `result` replaces the empty default as a whole. If the handler throws, `closed` stays
    // unsettled.
    (button as AlertButtonOptions).handler?.({ ...defaults, ...result });
    this.close();
  }
}

/**
 * Shows nothing and keeps everything: alerts, toasts and progress entries stay in their lists in
 * the order shown, closed or not, so a test can look back.
 */
export class FakeOverlays extends Overlays {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly progressShown: { text: string; closed: boolean }[] = [];

  /**
   * Resolves once the alert is recorded, without waiting for a button; `alertClosed` waits for
   * `press`.
   */
  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(new ShownAlert(options));
  }
  alertClosed(options: AlertOptions): Promise<void> {
    const alert = new ShownAlert(options);
    this.alerts.push(alert);
    return alert.closed;
  }
  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }
  progress(text: string): ProgressHandle {
    // The list and the handle share this one object, so closing through the handle shows in
    // `openProgress`.
    const entry = { text, closed: false };
    this.progressShown.push(entry);
    return { close: () => (entry.closed = true) };
  }
  closeAllProgress(): void {
    this.progressShown.forEach((entry) => (entry.closed = true));
  }
  async closeTop(): Promise<boolean> {
    // The newest alert still open is the top one. It is only marked dismissed: no handler runs and
    // `closed` does not settle.
    const open = this.alerts.findLast((alert) => !alert.dismissed);
    if (open) open.dismissed = true;
    return open !== undefined;
  }

  lastAlert(): ShownAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('No alert was shown');
    return alert;
  }
  openProgress(): string[] {
    return this.progressShown.filter((p) => !p.closed).map((p) => p.text);
  }
}

/**
 * Records what the app asks of the phone instead of doing it. Facts, version and the flags are
 * plain fields that a test sets before the call.
 */
export class FakePhone extends Phone {
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly notices: LocalNotice[] = [];
  readonly shared: string[] = [];
  readonly sharedViaWhatsApp: string[] = [];
  readonly browsed: string[] = [];
  readonly sms: { recipients: string[]; text: string }[] = [];
  readonly contacted: string[] = [];
  facts: DeviceFacts = {
    serialNumber: 'SN1',
    uuid: 'uuid-1',
    model: 'Model X',
    manufacturer: 'Maker',
    platform: 'android',
    osVersion: '14',
  };
  version = '1.0.0';
  online = true;
  /** The installed phone app unless a test says the app runs in a browser. */
  installed = true;
  shareFails = false;
  whatsAppFails = false;

  async styleStatusBar(): Promise<void> {
    this.calls.push({ name: 'styleStatusBar', args: [] });
  }
  async deviceFacts(): Promise<DeviceFacts> {
    this.calls.push({ name: 'deviceFacts', args: [] });
    return this.facts;
  }
  async appVersion(): Promise<string> {
    return this.version;
  }
  async postNotification(notice: LocalNotice): Promise<void> {
    this.notices.push(notice);
  }
  async share(text: string): Promise<void> {
    // Refuses before recording, so `shared` holds only the texts that went through;
    // `shareViaWhatsApp` does the same.
    if (this.shareFails) throw new Error('share failed');
    this.shared.push(text);
  }
  async shareViaWhatsApp(text: string): Promise<void> {
    if (this.whatsAppFails) throw new Error('whatsapp failed');
    this.sharedViaWhatsApp.push(text);
  }
  async openInAppBrowser(url: string): Promise<void> {
    this.browsed.push(url);
  }
  async sendSms(recipients: string[], text: string): Promise<void> {
    this.sms.push({ recipients, text });
  }
  async openContact(link: string): Promise<void> {
    this.contacted.push(link);
  }
  isOnline(): boolean {
    return this.online;
  }
  isInstalledApp(): boolean {
    return this.installed;
  }
}

/** A back key the test presses. */
export class FakeBackKey extends BackKey {
  private readonly handlers: (() => void)[] = [];
  left = false;
  listen(handler: () => void): void {
    this.handlers.push(handler);
  }
  leave(): void {
    this.left = true;
  }
  press(): void {
    // Every listener runs, in the order added; none can be taken off.
    this.handlers.forEach((handler) => handler());
  }
}

/**
 * Keeps texts in a Map that tests read directly through `values`. Keys stay in the order first
 * set; setting one again changes its value, not its place.
 */
export class MemoryStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    // Only a missing key becomes null; a stored '' comes back as ''.
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
}

export class FakeAppearance extends Appearance {
  readingScale = 1;
  dark = false;
  prefersDark = false;
  private readonly listeners: ((dark: boolean) => void)[] = [];

  setReadingScale(scale: number): void {
    this.readingScale = scale;
  }
  setDark(dark: boolean): void {
    this.dark = dark;
  }
  phonePrefersDark(): boolean {
    return this.prefersDark;
  }
  onPhoneSchemeChange(listener: (dark: boolean) => void): void {
    this.listeners.push(listener);
  }
  /** The phone switches its scheme, as in its settings. */
  phoneSwitches(dark: boolean): void {
    // Set before the listeners run, so one that asks `phonePrefersDark` gets the new answer.
    this.prefersDark = dark;
    this.listeners.forEach((listener) => listener(dark));
  }
}

/** Swipes are made by the test, over whichever element is being watched. */
export class FakeSwipes extends Swipes {
  private readonly watched: { onSwipe: (direction: SwipeDirection) => void; enabled: boolean; destroyed: boolean }[] = [];

  /**
   * The element is not kept, so `swipe` reaches every live watch whatever it was set on.
   */
  watch(_element: HTMLElement, onSwipe: (direction: SwipeDirection) => void): SwipeWatch {
    const entry = { onSwipe, enabled: true, destroyed: false };
    this.watched.push(entry);
    // Both calls change the entry that `swipe` looks at. `destroy` is final: enabling afterwards
    // does not bring the watch back.
    return { enable: (on) => (entry.enabled = on), destroy: () => (entry.destroyed = true) };
  }
  /** A swipe to the left (+1) or right (-1); only enabled watches hear it. */
  swipe(direction: SwipeDirection): void {
    // The live watches are picked before any handler runs, so one that is disabled during a swipe
    // still hears that swipe.
    this.watched.filter((entry) => entry.enabled && !entry.destroyed).forEach((entry) => entry.onSwipe(direction));
  }
}

export interface NavigationStep {
  how: 'push' | 'pop' | 'openModal' | 'closeModal' | 'setRoot';
  screen?: ScreenName;
  params?: StackParams;
}

/** Records where screens go instead of building them; refuses an unregistered screen as the app does. */
export class FakeNavigation {
  readonly steps: NavigationStep[] = [];
  /**
   * These methods are async, so an unregistered screen gives a rejected promise rather than a
   * throw at the call.
   */
  private readonly navigator: Navigator = {
    push: async (screen, ...[params]) => this.record('push', screen, params),
    pop: async () => void this.steps.push({ how: 'pop' }),
    openModal: async (screen, ...[params]) => this.record('openModal', screen, params),
    closeModal: async () => void this.steps.push({ how: 'closeModal' }),
    setRoot: async (screen, ...[params]) => this.record('setRoot', screen, params),
  };
  /**
   * Every caller gets the same navigator, so the moves of all stacks end up in one list, in order.
   */
  from(): Navigator {
    return this.navigator;
  }
  setOutermostStack(): void {}

  private record(how: NavigationStep['how'], screen: ScreenName, params: StackParams | undefined): void {
    screenLoader(screen); // throws for an unregistered name, as the app's navigation does
    this.steps.push({ how, screen, params });
  }
}

/** Frames painted, and idle moments come, when the test says so. */
export class FakeFrames extends Frames {
  private waiting: (() => void)[] = [];
  private waitingForIdle: (() => void)[] = [];

  afterNextPaint(): Promise<void> {
    return new Promise((painted) => this.waiting.push(painted));
  }
  whenIdle(): Promise<void> {
    return new Promise((idle) => this.waitingForIdle.push(idle));
  }
  /** Paints a frame: whatever waited for it goes on. */
  paint(): void {
    // The list is swapped before anyone is woken, so a wait begun later belongs to the next frame.
    // Those woken go on in microtasks, so a test must await before it looks at the outcome.
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((painted) => painted());
  }
  /** The page has nothing to do: idle work goes on. */
  goIdle(): void {
    const waiting = this.waitingForIdle;
    this.waitingForIdle = [];
    waiting.forEach((idle) => idle());
  }
}

/** The search's thread run in the test's own: the same engine, over the versions set in `versions`. */
export class FakeSearchWorker extends SearchWorker {
  readonly versions: Record<string, BibleBook[]> = {};
  readonly requests: SearchRequest[] = [];
  private readonly listeners: ((reply: SearchReply) => void)[] = [];
  /**
   * `versions` is looked up when the engine asks for a version, so a test may fill it after
   * construction. A version not set there is a failed read.
   */
  private readonly engine = new SearchEngine(async (version) => {
    const books = this.versions[version];
    if (!books) throw new Error(`Could not read ${version}`);
    return books;
  });

  post(request: SearchRequest): void {
    this.requests.push(request);
    // The reply comes in a later microtask, never inside `post`, and goes to every listener,
    // whichever request it answers.
    void this.engine.answer(request).then((reply) => this.listeners.forEach((listener) => listener(reply)));
  }
  onReply(listener: (reply: SearchReply) => void): void {
    this.listeners.push(listener);
  }
}

/** Voices for the languages in `voices`; each text is spoken until the test says it is done. */
export class FakeSpeech extends Speech {
  readonly voices = new Set<SpeechLanguage>(['en', 'fr']);
  readonly spoken: { text: string; language: SpeechLanguage }[] = [];
  stops = 0;
  failNext = false;
  private speaking?: { done: () => void; failed: (error: Error) => void };

  async hasVoice(language: SpeechLanguage): Promise<boolean> {
    return this.voices.has(language);
  }
  speak(text: string, language: SpeechLanguage): Promise<void> {
    if (!this.voices.has(language)) return Promise.reject(new Error(`No voice for ${language}`));
    this.spoken.push({ text, language });
    // The resolvers wait in `speaking` for `finishSpeaking` or `stop`; there is one slot, for one
    // text at a time.
    return new Promise((done, failed) => (this.speaking = { done, failed }));
  }
  async stop(): Promise<void> {
    this.stops++;
    // Stopping resolves the pending `speak` rather than rejecting it. `stops` counts calls made in
    // silence too.
    this.speaking?.done();
    this.speaking = undefined;
  }
  /** The text being spoken comes to its end (or fails), and the reading goes on. */
  async finishSpeaking({ fail = false } = {}): Promise<void> {
    const speaking = this.speaking;
    if (!speaking) throw new Error('Nothing is being spoken');
    // Cleared before `settled`, during which the app may begin its next text: clearing afterwards
    // would wipe that text's slot.
    this.speaking = undefined;
    if (fail) speaking.failed(new Error('voice failed'));
    else speaking.done();
    await settled();
  }
  get speakingNow(): boolean {
    return this.speaking !== undefined;
  }
}

/** The phone's daily notifications, unavailable (as on the web) until the test says otherwise. */
export class FakeDailyNotifications extends DailyNotifications {
  availableHere = false;
  /** The member's answer, once asked; "prompt" until then. */
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  answerWhenAsked: 'granted' | 'denied' = 'granted';
  asked = 0;
  readonly scheduled = new Map<number, DailyNotice>();
  scheduleFails = false;
  private readonly listeners: ((id: number) => void)[] = [];

  available(): boolean {
    return this.availableHere;
  }
  async permitted(ask: boolean): Promise<boolean> {
    // The member is asked only while there is no answer. From 'prompt', `permitted(false)` gives
    // false with `asked` at 0; `permitted(true)` raises it to 1 and takes `answerWhenAsked`; a
    // further call finds the answer and leaves it at 1.
    if (ask && this.permission === 'prompt') {
      this.asked++;
      this.permission = this.answerWhenAsked;
    }
    return this.permission === 'granted';
  }
  async schedule(notice: DailyNotice): Promise<void> {
    // A failure leaves an earlier notice in place; a success replaces the one with the same id.
    if (this.scheduleFails) throw new Error('schedule failed');
    this.scheduled.set(notice.id, notice);
  }
  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }
  onTap(listener: (id: number) => void): void {
    this.listeners.push(listener);
  }
  /** The member taps the notification of this id. */
  tap(id: number): void {
    // The id is not looked up in `scheduled`, so a test can tap a notification that was never
    // scheduled here.
    this.listeners.forEach((listener) => listener(id));
  }
}

/** Lets every promise chain already under way run to its next wait. */
export async function settled(): Promise<void> {
  // Each await lets the microtasks already waiting run, so chains of up to about ten steps get
  // through. Timers do not fire meanwhile, so a wait on setTimeout stays pending.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

export interface PlatformFakes {
  overlays: FakeOverlays;
  phone: FakePhone;
  storage: MemoryStorage;
  navigation: FakeNavigation;
  backKey: FakeBackKey;
  appearance: FakeAppearance;
  swipes: FakeSwipes;
  searchWorker: FakeSearchWorker;
  frames: FakeFrames;
  speech: FakeSpeech;
  dailyNotifications: FakeDailyNotifications;
  providers: Provider[];
}

/**
 * Each call makes a new set, so nothing carries over between tests. The fakes returned are the
 * same objects the providers hand out under the real classes' tokens, so what a test sets or reads
 * is what the app uses.
 */
export function platformFakes(): PlatformFakes {
  const overlays = new FakeOverlays();
  const phone = new FakePhone();
  const storage = new MemoryStorage();
  const navigation = new FakeNavigation();
  const backKey = new FakeBackKey();
  const appearance = new FakeAppearance();
  const swipes = new FakeSwipes();
  const searchWorker = new FakeSearchWorker();
  const frames = new FakeFrames();
  const speech = new FakeSpeech();
  const dailyNotifications = new FakeDailyNotifications();
  return {
    overlays,
    phone,
    storage,
    navigation,
    backKey,
    appearance,
    swipes,
    searchWorker,
    frames,
    speech,
    dailyNotifications,
    providers: [
      { provide: BackKey, useValue: backKey },
      { provide: Appearance, useValue: appearance },
      { provide: Swipes, useValue: swipes },
      { provide: SearchWorker, useValue: searchWorker },
      { provide: Frames, useValue: frames },
      { provide: Speech, useValue: speech },
      { provide: DailyNotifications, useValue: dailyNotifications },
      { provide: Overlays, useValue: overlays },
      { provide: Phone, useValue: phone },
      { provide: KeyValueStorage, useValue: storage },
      { provide: Navigation, useValue: navigation },
    ],
  };
}
