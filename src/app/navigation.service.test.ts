/*
 * Drives Navigation through the navigators that `from` returns, with fake stacks, a fake modal
 * controller and a stubbed screen loader, so most tests build no real page. They check which
 * collaborator a call reaches and with what arguments, when a repeated navigation is dropped, and
 * how an unknown screen is refused. The types ahead of the tests compare every screen's parameters
 * with its page's inputs at compile time, and one test turns a difference into a build error. The
 * last test runs the real loaders.
 */
import { Component, type InputSignalWithTransform } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalStack } from './modal-stack.component';
import type { LessonRecord } from '../../contract/lesson-tables';
import { FakeNavigation } from '../services/testing/fake-platform';
import { Navigation, type NavigationStack, type Navigator } from './navigation.service';
import { SCREENS, type ScreenName, type ScreenParams, type ScreenParamsByName } from './screens';

// Each screen's parameters against its page's inputs, type for type, so the map and the pages cannot drift apart.
type PageOf<S extends ScreenName> = InstanceType<Awaited<ReturnType<(typeof SCREENS)[S]>>>;
/** Parameters a page reads under another property name (`input(…, { alias })`). */
interface InputAliases {
  'page-add-devotional': { newDevotional: 'newDevotionalParam'; checkLogin: 'checkLoginParam' };
  'page-notification-menu': { addNewOfficialsConfirm: 'addNewOfficialsConfirmParam' };
}
/**
 * Gives the page property that holds parameter K, which is K itself unless an alias is listed:
 * `newDevotional` on 'page-add-devotional' becomes `newDevotionalParam`, while `updateMessage` on
 * 'page-menu' stays as it is.
 */
type PropertyOf<S, K> = S extends keyof InputAliases ? (K extends keyof InputAliases[S] ? InputAliases[S][K] : K) : K;
/**
 * Takes the type an input accepts, not the one it reads back, since a transform can make them
 * differ. A missing property or one that is no input yields the text 'not an input', which then
 * fails the comparison with the parameter's type.
 */
type InputType<Page, P> = P extends keyof Page
  ? Page[P] extends InputSignalWithTransform<infer _Read, infer Write>
    ? Write
    : 'not an input'
  : 'not an input';
/**
 * Spreads over a union, so for `{ t: X } | { lesson: X }` it gives 't' | 'lesson', where a plain
 * `keyof` would give never and leave both unchecked.
 */
type KeysOf<T> = T extends unknown ? keyof T : never;
type ValueOf<T, K> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;
/**
 * The brackets stop the conditional from splitting unions. Same<'a' | 'b', 'a'> is false; without
 * them it would come out as boolean.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Maps each parameter to never when it fits and to a text such as "page-menu updateMessage" when
 * it does not; indexing by all the keys then folds the map into a union of the failures. Undefined
 * is left out on both sides, so an optional parameter matches an input that is typed without it.
 */
type Mismatches<S extends ScreenName> = {
  [K in KeysOf<ScreenParams<S>>]: [ValueOf<ScreenParams<S>, K>] extends [never]
    ? never
    : Same<Exclude<ValueOf<ScreenParams<S>, K>, undefined>, Exclude<InputType<PageOf<S>, PropertyOf<S, K>>, undefined>> extends true
      ? never
      : `${S} ${K & string}`;
}[KeysOf<ScreenParams<S>>];
/** Empty when every screen has a loader and every parameter is an input of its screen's page with the same type. */
type ScreenInputMismatch =
  { [S in ScreenName]: Mismatches<S> }[ScreenName] | `${Exclude<keyof ScreenParamsByName, ScreenName>} has no loader`;

@Component({ selector: 'qor-test-screen', template: '' })
class TestScreen {}

/**
 * Each method is typed as a mock as well, so a test can both read its calls and replace its
 * behaviour. Every call makes new mocks, so two stacks in one test keep separate counts.
 */
function fakeStack(): NavigationStack & { [K in keyof NavigationStack]: ReturnType<typeof vi.fn> } {
  return { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
}

describe('Navigation', () => {
  let navigation: Navigation;
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };

  beforeEach(() => {
    // The modal fakes are shared by all the tests here, so their recorded calls must go before
    // each one; clearing keeps their implementations.
    modals.create.mockClear();
    modal.present.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    navigation = TestBed.inject(Navigation);
    // Navigators load screens through this same instance, so the stub reaches them, and every name
    // resolves to TestScreen.
    vi.spyOn(navigation, 'loadScreen').mockResolvedValue(TestScreen);
  });

  it('pushes the named screen with its parameters onto the screen’s own stack', async () => {
    const stack = fakeStack();
    await navigation.from(stack, null).push('page-bible-lesson', { language: 'FRENCH' });
    expect(navigation.loadScreen).toHaveBeenCalledWith('page-bible-lesson');
    expect(stack.push).toHaveBeenCalledWith(TestScreen, { language: 'FRENCH' });
  });

  it('pops the screen’s own stack', async () => {
    const stack = fakeStack();
    await navigation.from(stack, null).pop();
    expect(stack.pop).toHaveBeenCalledOnce();
  });

  it('opens a modal whose own stack is rooted at the screen, with its parameters', async () => {
    // Neither a stack nor a modal is needed here, because opening a modal uses only the loader and
    // the controller.
    await navigation.from(null, null).openModal('page-menu', { updateMessage: '' });
    expect(modals.create).toHaveBeenCalledWith({
      component: ModalStack,
      componentProps: { root: TestScreen, rootParams: { updateMessage: '' } },
      htmlAttributes: { 'aria-label': 'menu' },
    });
    expect(modal.present).toHaveBeenCalledOnce();
  });

  it('closes the modal the screen stands in', async () => {
    const inModal = { dismiss: vi.fn(async () => true) };
    await navigation.from(fakeStack(), inModal).closeModal();
    expect(inModal.dismiss).toHaveBeenCalledOnce();
  });

  it('replaces the root of the outermost stack, not the screen’s own', async () => {
    const outermost = fakeStack();
    const own = fakeStack();
    navigation.setOutermostStack(outermost);
    await navigation.from(own, null).setRoot('page-home');
    // The root replacement hands on absent parameters as undefined, whereas opening a modal turns
    // them into an empty object.
    expect(outermost.setRoot).toHaveBeenCalledWith(TestScreen, undefined);
    expect(own.setRoot).not.toHaveBeenCalled();
  });

  it('drops a repeat of a navigation still under way, and lets other navigations and later repeats through', async () => {
    const stack = fakeStack();
    let finish = () => {};
    // Holds the first push open until `finish` is called. `finish` gets its real function only
    // once the stack's push has run, which happens after the screen has loaded.
    stack.push.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    const navigator = navigation.from(stack, null);
    const record = { day: '1st' } as LessonRecord;
    // Deliberately not awaited: it would not settle before `finish`, and the steps below need it
    // still under way.
    const first = navigator.push('page-each-bible-lesson', { t: record, language: 'ENGLISH' });
    await navigator.push('page-each-bible-lesson', { t: record, language: 'ENGLISH' });
    // Parameters are compared by identity, so a copy of the record counts as another navigation
    // and goes ahead, making the second push; the line before, with the same record, was dropped.
    await navigator.push('page-each-bible-lesson', { t: { ...record }, language: 'ENGLISH' });
    // A double tap on the menu button.
    await Promise.all([navigator.openModal('page-menu'), navigator.openModal('page-menu')]);
    expect(modals.create).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(stack.push).toHaveBeenCalledTimes(2));
    finish();
    await first;
    // Once the first push has settled it is no longer listed as under way, so the same screen and
    // record go through as the third push.
    await navigator.push('page-each-bible-lesson', { t: record, language: 'ENGLISH' });
    expect(stack.push).toHaveBeenCalledTimes(3);
  });

  it('refuses to push from a screen that is on no stack', async () => {
    // The missing stack is found inside the async step, so the caller gets a rejected promise and
    // not a synchronous throw.
    await expect(navigation.from(null, null).push('page-home')).rejects.toThrow(/not on a navigation stack/);
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned
  // `navigation`.
  it.each<[string, () => Navigator]>([
    [
      'the app',
      () => {
        // Without an outermost stack, `setRoot` would reject over that before it looked up the
        // screen's name.
        navigation.setOutermostStack(fakeStack());
        return navigation.from(fakeStack(), null);
      },
    ],
    ['the tests’ fake', () => new FakeNavigation().from()],
  ])('%s names a screen that is not registered when asked to open it', async (_, navigator) => {
    // The real loader has to be back, since the stub resolves any name.
    vi.mocked(navigation.loadScreen).mockRestore();
    // @ts-expect-error an unregistered name is not a screen name
    await expect(navigator().push('page-nowhere')).rejects.toThrow('No screen is registered as page-nowhere');
    // @ts-expect-error a screen not yet built
    await expect(navigator().setRoot('page-officials')).rejects.toThrow('No screen is registered as page-officials');
  });

  it('checks each hop’s parameters when compiled', () => {
    // Compiled only: each line must fail to compile, or the build fails on its unused directive.
    const hops = (nav: Navigator) => [
      // @ts-expect-error the lesson list needs its language
      nav.push('page-bible-lesson'),
      // @ts-expect-error a language the lessons are not shown in
      nav.push('page-bible-lesson', { language: 'GERMAN' }),
      // @ts-expect-error a version that is not packaged
      nav.push('page-bible-reading', { versions: 'NIV' }),
      // @ts-expect-error the reader needs a record, as `t` or as `lesson`
      nav.push('page-each-bible-lesson', { language: 'ENGLISH' }),
      // @ts-expect-error the home screen reads no parameters
      nav.openModal('page-home', { updateMessage: '' }),
      // @ts-expect-error a misspelt parameter
      nav.push('page-bible-verse', { verses: {}, book: 'Genesis', chapter: 1, version: 'KJV' }),
      nav.push('page-menu'),
      nav.push('page-each-bible-lesson', { language: 'ENGLISH', lesson: {} as LessonRecord }),
    ];
    // `hops` is never called, so its empty records and wrong names reach no navigator.
    expect(typeof hops).toBe('function');
  });

  it('has every screen’s parameters as inputs of its page, type for type', () => {
    // A mismatch fails the build, naming the screen and the parameter.
    const mismatch: [ScreenInputMismatch] extends [never] ? 'none' : ScreenInputMismatch = 'none';
    // At run time this holds whatever the types say; the check lies in the declaration above,
    // where 'none' cannot be assigned to a union of mismatch texts.
    expect(mismatch).toBe('none');
  });

  it('knows every screen by its name', async () => {
    for (const [name, load] of Object.entries(SCREENS)) {
      const screen = await load();
      // A page class is a function at run time. The second argument puts the screen's name in the
      // failure message.
      expect(typeof screen, name).toBe('function');
    }
  });
});
