/*
 * Checks Navigation against fake stacks, a fake modal controller and a stubbed `loadScreen`, so
 * that each test sees only which collaborator was called and with what. The setup before each test
 * clears the shared modal fakes, provides the controller and then stubs the loader. Two tests
 * leave the stub aside: one restores the real loader to see an unknown name refused, the other
 * runs every loader in SCREENS.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalStack } from './modal-stack';
import { Navigation, type NavigationStack } from './navigation';
import { SCREENS } from './screens';

@Component({ selector: 'test-screen', template: '' })
class TestScreen {}

/**
 * Returns new mocks at each call, so the outermost stack and the screen's own can be told apart by
 * their calls.
 */
function fakeStack(): NavigationStack & { [K in keyof NavigationStack]: ReturnType<typeof vi.fn> } {
  return { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
}

describe('Navigation', () => {
  let navigation: Navigation;
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };

  beforeEach(() => {
    // Clearing drops the calls recorded by earlier tests but keeps the implementations, so the
    // call-once checks count one test only.
    modals.create.mockClear();
    modal.present.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    navigation = TestBed.inject(Navigation);
    // Any name now resolves to TestScreen, which lets the tests compare the component passed on by
    // identity.
    vi.spyOn(navigation, 'loadScreen').mockResolvedValue(TestScreen);
  });

  it('pushes the named screen with its parameters onto the screen’s own stack', async () => {
    const stack = fakeStack();
    await navigation.from(stack, null).push('page-about', { language: 'FRENCH' });
    expect(navigation.loadScreen).toHaveBeenCalledWith('page-about');
    expect(stack.push).toHaveBeenCalledWith(TestScreen, { language: 'FRENCH' });
  });

  it('pops the screen’s own stack', async () => {
    const stack = fakeStack();
    await navigation.from(stack, null).pop();
    expect(stack.pop).toHaveBeenCalledOnce();
  });

  it('opens a modal whose own stack is rooted at the screen, with its parameters', async () => {
    await navigation.from(null, null).openModal('page-home', { updateMessage: '' });
    expect(modals.create).toHaveBeenCalledWith({
      component: ModalStack,
      componentProps: { root: TestScreen, rootParams: { updateMessage: '' } },
      htmlAttributes: { 'aria-label': 'home' },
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
    // With no parameters given, the stack receives an explicit undefined.
    expect(outermost.setRoot).toHaveBeenCalledWith(TestScreen, undefined);
    expect(own.setRoot).not.toHaveBeenCalled();
  });

  it('refuses to push from a screen that is on no stack', async () => {
    await expect(navigation.from(null, null).push('page-home')).rejects.toThrow(/not on a navigation stack/);
  });

  it('names a screen that is not registered when asked to open it', async () => {
    // The stub would accept any name, so the real loader must be back for the lookup to fail.
    vi.mocked(navigation.loadScreen).mockRestore();
    // The cast lets an unregistered name compile, leaving the refusal to happen at run time.
    await expect(navigation.from(fakeStack(), null).push('page-nowhere' as 'page-home')).rejects.toThrow('No screen is registered as page-nowhere');
  });

  it('knows every screen by its name', async () => {
    for (const [name, load] of Object.entries(SCREENS)) {
      const screen = await load();
      // Loaded page classes are functions; the name given to `expect` tells which screen failed.
      expect(typeof screen, name).toBe('function');
    }
  });
});
