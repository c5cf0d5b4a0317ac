/*
 * Renders the about page on test doubles of the platform services and checks its texts and contact
 * links. The doubles and the page are built anew before each test, so contacts recorded in one
 * test do not reach the next.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_SETTINGS } from '../../app/settings';
import { telLink } from '../../services/platform/phone.service';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { AboutPage } from './about.page';

describe('page-about', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<AboutPage>;
  const element = () => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
  });

  it('shows who made the app and how to reach them, texts as written', () => {
    // Runs of white space become one blank, so line breaks in the template cannot split an
    // expected phrase.
    const text = element().textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('About US');
    expect(text).toContain('Velmarin');
    expect(text).toContain('Who We are');
    expect(text).toContain('ranging from spirituality , to administration down to biblical teaching , e.t.c.');
    expect(text).toContain(`Email: ${APP_SETTINGS.about.contactEmail}`);
    expect(text).toContain(`Mobile contact : ${APP_SETTINGS.about.mobileNumbers.join('/')}`);
  });

  it('opens the mail app and the dialler through the phone services, one link per number', () => {
    const links = [...element().querySelectorAll<HTMLAnchorElement>('a.contact')];
    // The attribute is compared as written, mail link first, then the numbers in the order of the
    // settings.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      `mailto:${APP_SETTINGS.about.contactEmail}`,
      ...APP_SETTINGS.about.mobileNumbers.map(telLink),
    ]);
    links.forEach((link) => link.click());
    // The recorded links must match in order and number, so a link that skipped the phone service
    // would show here.
    expect(fakes.phone.contacted).toEqual(links.map((link) => link.getAttribute('href')));
  });
});
