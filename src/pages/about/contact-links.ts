import { APP_SETTINGS } from '../../app/settings';

type About = (typeof APP_SETTINGS)['about'];

/** The parish's address on one line. */
export function addressOf({ university, town, state, country }: About): string {
  return [university, town, state, country].join(', ');
}

/** A map search for the address, which the phone opens in its maps app or browser. */
export function mapLink(address: string): string {
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`;
}
