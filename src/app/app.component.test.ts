/*
 * Checks the order of the app root's start-up work by holding back its two triggers, the
 * platform's ready signal and the first painted screen. Between the triggers it looks at the calls
 * the fake phone recorded and at the open HTTP requests, so work that starts too early fails the
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it, vi } from 'vitest';
import { platformFakes } from '../services/testing/fake-platform';
import { App } from './app.component';
import { FirstScreen } from './first-screen';

describe('app root start-up', () => {
  it('after the ready signal styles the status bar; once the first screen is painted sends one device report with the fields in order and reads the hymn book ahead', async () => {
    const fakes = platformFakes();
    // Assigned only when the component's constructor calls the fake platform's `ready()`, so it
    // can't be called before `createComponent`.
    let ready!: () => void;
    const platform = { ready: () => new Promise<string>((resolve) => (ready = () => resolve('dom'))) };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting(), { provide: Platform, useValue: platform }],
    });
    // With an empty template no navigation or tabs are built; the constructor's tasks are what
    // runs here.
    TestBed.overrideComponent(App, { set: { template: '', imports: [] } });
    TestBed.createComponent(App);
    const http = TestBed.inject(HttpTestingController);

    await Promise.resolve();
    expect(fakes.phone.calls).toEqual([]);
    http.expectNone(() => true);

    ready();
    await vi.waitFor(() => expect(fakes.phone.calls.map((c) => c.name)).toEqual(['styleStatusBar']), { timeout: 5000 });
    http.expectNone(() => true);

    void TestBed.inject(FirstScreen).announce(document.createElement('page-home'));
    // The report waits half a second after the paint; a loaded machine may take longer still.
    const request = await vi.waitFor(() => http.expectOne('getDevotion/newBible/query/userA/getDeviceDetails.php'), { timeout: 10_000 });
    expect(fakes.phone.calls.map((c) => c.name)).toEqual(['styleStatusBar', 'deviceFacts']);
    expect(request.request.body).toEqual({
      serialNumber: 'SN1',
      UUID: 'uuid-1',
      deviceModel: 'Model X',
      deviceManufacturer: 'Maker',
      devicePlatform: 'android',
      deviceVersion: '14',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(request.request.body)).toEqual([
      'serialNumber',
      'UUID',
      'deviceModel',
      'deviceManufacturer',
      'devicePlatform',
      'deviceVersion',
    ]);
    // The report fails on purpose: the hymn book must be requested all the same. `expectOne` does
    // not wait, so that request has to be open by the next line.
    request.flush('', { status: 500, statusText: 'down' });
    http.expectOne('assets/json/QORHYMNS/QORHYMNS.json').flush('{}');
    http.verify();
  }, 20_000);
});
