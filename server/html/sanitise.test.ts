/*
 * Pins down what the HTML sanitiser lets through and what the companion check reports as lost. A
 * table of inputs is compared with exact outputs, a list of hostile strings is held against two
 * patterns, and a few samples are sanitised twice to show that the result settles. The second
 * suite covers elements dropped with their content: closed, they take only that content with them,
 * while an unclosed one that swallows words is named, so that a caller can report it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sanitiseHtml, unclosedDroppedElement } from './sanitise.ts';

describe('sanitiseHtml', () => {
  // Each entry is the test's name, the input and the exact output. Two kinds of removal must stay
  // distinct: a script goes with its content, while a div or font loses only its tags and keeps
  // its text. A link with a refused address keeps its element and text and loses just the href.
  // The address is judged as a browser would read it, with entities decoded and tabs and case
  // ignored.
  const cases: [string, string, string][] = [
    // A line break is written "<br />": the same element to a browser.
    [
      'keeps allowed formatting',
      '<p>Grace <b>and</b> <strong>peace</strong><br><em>to</em> <i>you</i> <u>all</u></p>',
      '<p>Grace <b>and</b> <strong>peace</strong><br /><em>to</em> <i>you</i> <u>all</u></p>',
    ],
    [
      'keeps lists, headings and quotes',
      '<h1>A</h1><h4>B</h4><ul><li>x</li></ul><ol><li>y</li></ol><blockquote>z</blockquote><span>s</span>',
      '<h1>A</h1><h4>B</h4><ul><li>x</li></ul><ol><li>y</li></ol><blockquote>z</blockquote><span>s</span>',
    ],
    ['plain text stays as typed', 'He said: "It\'s 5 o\'clock; -- /* */ \\ % _"', 'He said: "It\'s 5 o\'clock; -- /* */ \\ % _"'],
    ['removes a script with its content', 'Before<script>alert("x")</script>After', 'BeforeAfter'],
    ['removes an upper-case script with attributes', 'A<SCRIPT type="text/javascript">steal()</SCRIPT >B', 'AB'],
    ['a script that never ends drops the rest', 'A<script>alert(1)', 'A'],
    [
      'removes style, iframe and object with content',
      '<style>p{}</style><iframe src="x">y</iframe><object data="x"><p>inner</p></object>ok',
      'ok',
    ],
    ['removes svg trees', '<svg onload="alert(1)"><circle/><p>t</p></svg>after', 'after'],
    ['drops event handlers', '<p onclick="alert(1)" onmouseover=alert(2)>hi</p>', '<p>hi</p>'],
    ['drops style and class attributes', '<span style="background:url(javascript:x)" class="c">s</span>', '<span>s</span>'],
    ['drops unknown tags but keeps their text', '<div><font color="red">red</font> <img src=x onerror=alert(1)>text</div>', 'red text'],
    [
      'keeps an https link',
      '<a href="https://example.org/a?b=1&amp;c=2" target="_blank">go</a>',
      '<a href="https://example.org/a?b=1&amp;c=2">go</a>',
    ],
    ['keeps a mailto link', "<a href='mailto:pastor@example.org'>mail</a>", '<a href="mailto:pastor@example.org">mail</a>'],
    ['drops a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops a javascript link hidden by case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['drops a javascript link hidden by entities', '<a href="&#106;avascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['drops a javascript link hidden by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['drops a javascript link hidden by hex entities without semicolons', '<a href="&#x6A&#x61vascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['drops a relative link', '<a href="/local">x</a>', '<a>x</a>'],
    [
      'escapes a quote that would end the attribute',
      '<a href=\'https://e.org/"onmouseover="alert(1)\'>x</a>',
      '<a href="https://e.org/&quot;onmouseover=&quot;alert(1)">x</a>',
    ],
    ['removes comments and conditional comments', 'a<!-- <script>x</script> -->b<!--[if IE]><script>y</script><![endif]-->c', 'abc'],
    ['removes doctype and processing instructions', '<!DOCTYPE html><?xml version="1.0"?>t', 't'],
    ['closes tags left open', '<p><b>bold', '<p><b>bold</b></p>'],
    // A stray "</p>" is an empty paragraph, as browsers read it.
    ['drops stray closing tags', '</b>text</p>', 'text<p></p>'],
    ['closes inner tags when an outer one closes', '<p><b>x</p>y', '<p><b>x</b></p>y'],
    ['escapes a lone angle bracket', '1 < 2 and 3 > 2', '1 &lt; 2 and 3 &gt; 2'],
    // Entities other than the markup ones are written as the characters they stand for.
    [
      'escapes a bare ampersand and keeps entities',
      'Tom & Jerry &amp; &#169; &eacute; &lt;b&gt;',
      'Tom &amp; Jerry &amp; \u00a9 \u00e9 &lt;b&gt;',
    ],
    ['a tag split by another tag cannot form a script', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a tag that never closes is dropped', 'text<a href="https://x', 'text'],
    ['removes null characters', 'a\u0000b<scr\u0000ipt>x</script>', 'ab'],
    ['tag names are compared case-insensitively', '<P><STRONG>x</STRONG></P>', '<p><strong>x</strong></p>'],
  ];
  // One test per entry, so a failure carries the entry's name and the others still run.
  for (const [what, input, expected] of cases) {
    it(what, () => assert.equal(sanitiseHtml(input), expected));
  }

  it('leaves nothing executable in well-known attack strings', () => {
    const attacks = [
      '<img src=x onerror=alert(1)//',
      '<body onload=alert(1)>',
      '<svg/onload=alert(1)>',
      '"><script>alert(document.cookie)</script>',
      '<a href="jav&#x09;ascript:alert(1)">x</a>',
      '<iframe srcdoc="<script>alert(1)</script>">',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<a href="vbscript:msgbox(1)">x</a>',
      '<details open ontoggle=alert(1)>',
      '<p/onclick=alert(1)>x</p>',
      '<<script>script>alert(1)<</script>/script>',
      '<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058alert(1)">x</a>',
    ];
    // All the strings share one test, which stops at the first failure; the message therefore
    // shows the input and its output.
    for (const attack of attacks) {
      const clean = sanitiseHtml(attack);
      // Each remaining angle bracket must open or close an allowed tag, its name followed by a
      // blank or the closing bracket. So "b" does not let "body" through, and a line break passes
      // because it is written with a blank before its slash.
      assert.doesNotMatch(clean, /<(?!\/?(p|br|b|strong|i|em|u|ul|ol|li|h[1-4]|blockquote|span|a)[ >])/i, `${attack} -> ${clean}`);
      // This reads the whole output, visible text included: a new string that leaves "javascript:"
      // behind as plain words would fail here too.
      assert.doesNotMatch(clean, /\son\w+\s*=|javascript:|vbscript:/i, `${attack} -> ${clean}`);
    }
  });

  it('is stable: sanitising twice changes nothing more', () => {
    // Each sample is changed by the first pass or holds something a second could spoil: a bare "&"
    // becomes "&amp;", which must not then become "&amp;amp;".
    const samples = ['<p>a & b <a href="https://x.org/?q=1&r=2">l</a></p>', 'x < y', '<b>open', '<a href="mailto:a@b.c">m</a>'];
    for (const sample of samples) {
      const once = sanitiseHtml(sample);
      assert.equal(sanitiseHtml(once), once);
    }
  });
});

describe('text outside the dropped elements', () => {
  // In HTML the content of a script or iframe is raw text, that of an object or template is
  // markup. Both kinds must end at their own closing tag.
  const elements = ['svg', 'math', 'select', 'template', 'object', 'script', 'iframe', 'noscript'];

  for (const element of elements) {
    it(`<${element}> closed: only its own content goes, the words around it stay`, () => {
      const input = `<p>Words before</p><${element}>inside</${element}><p>Words after</p>`;
      assert.equal(sanitiseHtml(input), '<p>Words before</p><p>Words after</p>');
      assert.equal(unclosedDroppedElement(input), null);
    });

    it(`<${element}> never closed with words after it: named, so that they are not lost unseen`, () => {
      // The last paragraph falls inside the open element and would go with it, so the answer is
      // the element's name rather than null.
      assert.equal(unclosedDroppedElement(`<p>Words before</p><${element}><p>Words after</p>`), element);
    });
  }

  // Being unclosed is not enough to be named; words must be lost as well. In the select entry the
  // end of the paragraph closes the select, so "after" survives.
  const kept: [string, string][] = [
    ['nothing after an unclosed element', '<p>The end</p><svg><circle/>'],
    ['only blanks after it', '<p>The end</p><svg>\n  '],
    ['an element closed by its parent', '<p>In <select><option>x</option></p>after'],
    ['no dropped element at all', '<p>Plain <b>words'],
  ];
  for (const [what, input] of kept) {
    it(`nothing is lost with ${what}`, () => assert.equal(unclosedDroppedElement(input), null));
  }

  it('names the outermost of nested unclosed elements', () => {
    // The words lie inside both elements. Closing the svg alone would still leave them in the
    // object, so the object is the one to name.
    assert.equal(unclosedDroppedElement('a<object><svg>words'), 'object');
  });
});
