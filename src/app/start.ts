import { createApplication } from '@angular/platform-browser';
import { App } from './app.component';
import { appConfig } from './app.config';
import { nextTask } from './tasks';

/**
 * Hops 3 and 4 of src/app/start-order.ts: the app's injector and initializers in one task, its root
 * in the next; together they would be one long task that holds back a tap.
 */
export async function startApp(): Promise<void> {
  try {
    const app = await createApplication(appConfig);
    await nextTask();
    app.bootstrap(App);
  } catch (error) {
    console.error(error);
  }
}
