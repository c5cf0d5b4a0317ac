import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app.component';
import { appConfig } from './app.config';

export function startApp(): void {
  bootstrapApplication(App, appConfig).catch((error) => console.error(error));
}
