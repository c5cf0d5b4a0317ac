/*
 * Checks in one table that headings and notes vanish with their content, while other tags go and
 * leave their text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { osisToPlainText } from './osis.ts';

test('reduces OSIS verse markup to one plain line', () => {
  // Entities are decoded after the tags are removed, so `&lt;new&gt;` survives as `<new>`. Line
  // and break tags become blanks, which keeps "up" and "the" apart; divineName leaves no blank.
  const cases: [markup: string, plain: string][] = [
    ['<title subType="x-preverse" type="section">A Psalm. Of David.</title> Lord, hear me.', 'Lord, hear me.'],
    ['<title type="psalm" canonical="true"/>Give ear.', 'Give ear.'],
    ['The <divineName type="yhwh">Lord</divineName> said <transChange type="added">it</transChange>.', 'The Lord said it.'],
    [
      'And it was so.<note type="x-footnote" n="a">Or, <hi type="italic">thus</hi>.</note> And evening came.',
      'And it was so. And evening came.',
    ],
    ['<l level="1">Who may go up</l><l level="2">the hill?</l>', 'Who may go up the hill?'],
    ['words<lb/>broken', 'words broken'],
    ['bread &amp; wine &lt;new&gt; &quot;here&quot; &#233;t&#xE9;', 'bread & wine <new> "here" été'],
    ['  spaced\tout\r\n  text  ', 'spaced out text'],
    ['', ''],
  ];
  for (const [markup, plain] of cases) assert.equal(osisToPlainText(markup), plain, markup);
});
