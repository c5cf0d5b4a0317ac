/*
 * Checks that packagedDataFiles returns the packaged data group's URLs alone, and an empty list
 * rather than an error when the group is missing.
 */
import { describe, expect, it } from 'vitest';
import { packagedDataFiles } from './offline-copy.service';

describe("the offline copy's files", () => {
  // The manifest column is unknown, as parsed JSON is, so a row can hold null or an object without
  // assetGroups.
  it.each<[string, unknown, string[]]>([
    [
      'the packaged data group of the manifest',
      {
        assetGroups: [
          { name: 'app', urls: ['/index.html', '/main.js'] },
          { name: 'packaged-data', urls: ['/assets/json/books/KJV/0.json', '/assets/images/br.png'] },
        ],
      },
      ['/assets/json/books/KJV/0.json', '/assets/images/br.png'],
    ],
    ['no such group', { assetGroups: [{ name: 'app', urls: ['/index.html'] }] }, []],
    ['a manifest without groups', {}, []],
    ['no manifest', null, []],
  ])('%s', (_case, manifest, files) => {
    expect(packagedDataFiles(manifest)).toEqual(files);
  });
});
