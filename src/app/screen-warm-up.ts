import { EnvironmentInjector, createComponent, type Type } from '@angular/core';
import { nextTask } from './tasks';

type IonicElement = HTMLElement & { componentOnReady(): Promise<unknown> };

/**
 * Builds a screen once out of sight and throws it away, so that its first real opening finds
 * its template compiled and its Ionic elements defined, styled and set up: the tap then does
 * only that opening's own work. The screen is built without the parameters that make it load
 * or show anything, in a hidden, inert shelf that no one sees, tabs to or hears.
 */
export async function warmScreen(
  screen: Type<unknown>,
  inputs: Readonly<Record<string, unknown>>,
  injector: EnvironmentInjector,
  document: Document,
): Promise<void> {
  const shelf = document.createElement('div');
  shelf.hidden = true;
  shelf.setAttribute('inert', '');
  shelf.setAttribute('aria-hidden', 'true');
  const built = createComponent(screen, { environmentInjector: injector });
  try {
    for (const [name, value] of Object.entries(inputs)) built.setInput(name, value);
    built.changeDetectorRef.detectChanges();
    // Ionic's elements set themselves up once connected: in a task of their own.
    await nextTask();
    shelf.append(built.location.nativeElement as HTMLElement);
    document.body.append(shelf);
    const ionic = [...shelf.querySelectorAll<HTMLElement>('*')].filter((element): element is IonicElement => 'componentOnReady' in element);
    await Promise.all(ionic.map((element) => element.componentOnReady()));
  } finally {
    built.destroy();
    shelf.remove();
  }
}
