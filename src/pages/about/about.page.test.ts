import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AboutPage } from './about.page';

describe('page-about', () => {
  it('shows who made the app and how to reach them, texts as written', async () => {
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('About US');
    expect(text).toContain('Velmarin');
    expect(text).toContain('Who We are');
    expect(text).toContain('ranging from spirituality , to administration down to biblical teaching , e.t.c.');
    expect(text).toMatch(/Email: \S+@\S+/);
    expect(text).toMatch(/Mobile contact : [^/]+\/[^/]+\/[^/]+\/[^/]+$/m);
  });
});
