/*
 * Pins how plainDevotionalText turns markup into shareable text, one markup and expected-text pair
 * per row. The function parses with DOMParser, so these tests need an environment that supplies a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { plainDevotionalText } from './devotional-text';

// In the two-div row the blank text between the divs becomes an empty paragraph and is dropped,
// leaving one blank line.
describe('a devotional shared as plain text', () => {
  it.each([
    ['<p>The Lord is my <b>shepherd</b>.</p>', 'The Lord is my shepherd.'],
    ['<p>The Lord is my shepherd;</p><p>I shall not want.</p>', 'The Lord is my shepherd;\n\nI shall not want.'],
    ['First line<br>second line<br/>third', 'First line\nsecond line\nthird'],
    ['<div>One</div>\n\n<div>  Two  <i>words</i> </div>', 'One\n\nTwo words'],
    ['<ul><li>Pray</li><li>Read</li></ul>', 'Pray\n\nRead'],
    ['Fear &amp; trembling &lt;not markup&gt;', 'Fear & trembling <not markup>'],
    ['<p>Kept</p><script>window.ran = true</script><style>p{}</style>', 'Kept'],
    ['No markup at all', 'No markup at all'],
    ['', ''],
  ])('%j reads %j', (markup, text) => {
    expect(plainDevotionalText(markup)).toBe(text);
  });
});
