/*
 * Checks the pure functions that turn an advert reply into a show and an advert's link into the
 * address to open, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { PACKAGED_SLIDES, bannerLinkTarget, bannerShow, bannersPresent } from './banners';

describe('banners', () => {
  it('shows the two packaged slides, changed by swiping, when the reply was missing or null', () => {
    for (const reply of [null, undefined]) {
      expect(bannersPresent(reply)).toBe(false);
      expect(bannerShow(bannersPresent(reply), reply)).toEqual({ slides: PACKAGED_SLIDES, advancing: false });
    }
    expect(PACKAGED_SLIDES.map((slide) => slide.image)).toEqual(['assets/images/img4.png', 'assets/images/qorlogo.jpg']);
  });

  it('counts an empty list as adverts: an empty advancing show', () => {
    // An empty array is neither null nor undefined, so it passes as present and the packaged
    // pictures do not step in.
    expect(bannersPresent([])).toBe(true);
    expect(bannerShow(true, [])).toEqual({ slides: [], advancing: true });
  });

  it('shows the adverts in reply order', () => {
    const reply = [
      { imageUrl: 'a.png', imageLink: 'https://a.example' },
      { imageUrl: 'b.png', imageLink: '0' },
    ];
    // The link '0' goes through unchanged; it is dropped at the tap, by bannerLinkTarget.
    expect(bannerShow(true, reply)).toEqual({
      slides: [
        { image: 'a.png', link: 'https://a.example' },
        { image: 'b.png', link: '0' },
      ],
      advancing: true,
    });
  });

  // The number 0 ends like the string '0' because the link is converted with String first, and two
  // blanks trim to an empty text.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['0', undefined],
    [0, undefined],
    ['https://church.example/advert', 'https://church.example/advert'],
    ['http://church.example', 'http://church.example'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
  ])('a tap with the link %j opens %j', (link, opened) => {
    expect(bannerLinkTarget(link as string)).toBe(opened);
  });
});
