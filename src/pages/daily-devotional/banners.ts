import type { AdvertBanner } from '../../../contract/models';

// What the banner slide show holds: the adverts of the last reply, or, when
// there were none, the two packaged pictures.

export interface BannerSlide {
  image: string;
  /** The advert's link as the server gave it; undefined for a packaged slide. */
  link?: AdvertBanner['imageLink'];
}

export interface BannerShow {
  slides: readonly BannerSlide[];
  /** Adverts advance by themselves and start again after the last; packaged slides change by swiping. */
  advancing: boolean;
}

export const PACKAGED_SLIDES: readonly BannerSlide[] = [{ image: 'assets/images/img4.png' }, { image: 'assets/images/qorlogo.jpg' }];

export const ADVERT_TIMING = { delay: 5000, transition: 3000 } as const;

/** A reply that is present, an empty list included, counts as adverts. */
export function bannersPresent(reply: unknown): boolean {
  return reply !== null && reply !== undefined;
}

export function bannerShow(showAdvertImages: boolean, allImageData: unknown): BannerShow {
  if (!showAdvertImages) return { slides: PACKAGED_SLIDES, advancing: false };
  const banners = Array.isArray(allImageData) ? (allImageData as AdvertBanner[]) : [];
  return { slides: banners.map((banner) => ({ image: banner.imageUrl, link: banner.imageLink })), advancing: true };
}

/**
 * The address a tap on an advert opens; none for a missing or empty link or "0".
 * Only web addresses are opened: a link is outside input, and a javascript: or
 * file: address must never reach the browser.
 */
export function bannerLinkTarget(link: AdvertBanner['imageLink']): string | undefined {
  if (link === null || link === undefined) return undefined;
  const text = String(link).trim();
  if (text === '' || text === '0') return undefined;
  return /^https?:\/\//i.test(text) ? text : undefined;
}
