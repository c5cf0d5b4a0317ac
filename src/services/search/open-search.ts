import type { BibleVersion } from '../../../contract/models';
import type { Navigator } from '../../app/navigation.service';
import type { BibleSearch } from './bible-search.service';

/**
 * Opens the search screen for a version, and starts loading that version for
 * searching at once, while the screen itself is still being loaded.
 */
export function openSearch(nav: Navigator, search: BibleSearch, version: BibleVersion): void {
  // The screen asks again and shows any failure; this early start only saves time.
  search.prepare(version).catch(() => undefined);
  void nav.push('page-bible-search', { version });
}
