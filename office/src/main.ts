/*
 * Starts the console with OfficeApp as its root and officeConfig as its providers, and logs a
 * failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { OfficeApp } from './app/office-app.component';
import { officeConfig } from './app/office.config';

bootstrapApplication(OfficeApp, officeConfig).catch((error: unknown) => console.error(error));
