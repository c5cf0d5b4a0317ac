// Line-art motifs as SVG fragments drawn in a 200×200 box centred on the origin.
// Gradient ids carry the motif's name so that several motifs can share one page.
import { colours as c } from './palette.ts';

/**
 * The viewBox fixes the drawing units and size just scales them, so a fragment needs no change for
 * a larger picture. The fragment goes in as it stands, without escaping. calendarIcon already
 * returns a complete svg element and doesn't need this wrapper.
 */
export function svg(fragment: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-100 -100 200 200">${fragment}</svg>`;
}

function round(n: number): string {
  return n.toFixed(2);
}

/**
 * Degrees run clockwise from the top: x takes the sine and y the negated cosine, because y grows
 * downwards in SVG. polar(64, 0) gives "0.00,-64.00", straight up, and 90 degrees points to the
 * right.
 */
function polar(radius: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  return `${round(radius * Math.sin(radians))},${round(-radius * Math.cos(radians))}`;
}

// Alternating long and short wedges, the "radiant" part of the emblem and the sun.
function rays(count: number, inner: number, long: number, short: number, halfWidth: number, fill: string): string {
  const wedges = Array.from({ length: count }, (_, i) => {
    // The wedges share the full circle evenly: the emblem's 32 stand 11.25 degrees apart, the
    // first pointing straight up.
    const angle = (360 / count) * i;
    // Long and short alternate by index, so count has to be even; with an odd count the last wedge
    // and the first would both be long, side by side.
    const outer = i % 2 === 0 ? long : short;
    // A triangle with its base on the inner radius and its tip on the outer one. halfWidth is in
    // degrees, not units: 3.2 makes a base 6.4 degrees wide, which leaves a 4.85 degree gap in the
    // emblem's 11.25 degree step.
    return `<polygon points="${polar(inner, angle - halfWidth)} ${polar(outer, angle)} ${polar(inner, angle + halfWidth)}"/>`;
  });
  return `<g fill="${fill}">${wedges.join('')}</g>`;
}

/**
 * Runs clockwise from the top left corner of the upright, which is 14 wide from y=-46 to y=20; the
 * arms span 48 between y=-28 and y=-15. It is symmetric about x=0.
 */
const crossPath = 'M-7,-46 H7 V-28 H24 V-15 H7 V20 H-7 V-15 H-24 V-28 H-7 Z';

function openBookPages(y: number, width: number, depth: number): string {
  // Outlines the left page from the gutter outwards. The control points lie above both the top and
  // bottom edges, so the two bulge upwards together like a curved sheet. For the emblem's (22, 44,
  // 22) the outer edge runs from y=20 to y=44 and the gutter edge from y=22 to y=46.
  const left = `M-3,${y} C${-width * 0.35},${y - 8} ${-width * 0.75},${y - 8} ${-width},${y - 2} V${y + depth} C${-width * 0.75},${y + depth - 6} ${-width * 0.35},${y + depth - 6} -3,${y + depth + 2} Z`;
  // The right page is the left one mirrored about x=0, so a book placed elsewhere has to be moved
  // by a surrounding group. The -3 start becomes 3, which leaves a gutter 6 wide.
  return `<path d="${left}"/><path d="${left}" transform="scale(-1,1)"/>`;
}

// The church's emblem: a cross rising from an open book inside a radiant ring.
export function emblem(): string {
  // SVG paints in document order, so the cross comes last to stand in front of the book. The rays
  // begin at 64, exactly the outer edge of the ring: radius 62 plus half of its stroke of 4.
  // Changing one of these numbers means changing the other.
  return `<defs><radialGradient id="emblem-glow"><stop offset="0" stop-color="${c.goldLight}" stop-opacity="0.75"/><stop offset="1" stop-color="${c.goldLight}" stop-opacity="0"/></radialGradient></defs>
${rays(32, 64, 97, 83, 3.2, c.gold)}
<circle r="62" fill="${c.navyDeep}" stroke="${c.gold}" stroke-width="4"/>
<circle r="54" fill="none" stroke="${c.goldLight}" stroke-width="1.2" opacity="0.55"/>
<circle cy="-14" r="46" fill="url(#emblem-glow)"/>
<g fill="${c.cream}" stroke="${c.gold}" stroke-width="2.2" stroke-linejoin="round">${openBookPages(22, 44, 22)}</g>
<path d="${crossPath}" fill="${c.white}" stroke="${c.gold}" stroke-width="2.5" stroke-linejoin="round"/>`;
}

// A closed lesson book with a cross on its cover and a ribbon marker.
export function lessonBook(): string {
  const textLines = [-8, 4, 16].map((y) => `<rect x="-26" y="${y + 30}" width="52" height="4" rx="2"/>`).join('');
  // The pages are painted before the cover and reach further right (64 against 52) and further
  // down (78 against 70), so a strip of them shows behind it. The three edge lines near x=57 fall
  // in that strip.
  return `<path d="M-44,-70 H56 a8,8 0 0 1 8,8 V70 a8,8 0 0 1 -8,8 H-44 Z" fill="${c.cream}"/>
<g stroke="${c.goldDeep}" stroke-width="1.2" opacity="0.7">${[0, 6, 12].map((dx) => `<line x1="${58 - dx * 0.1}" y1="${-60 + dx}" x2="${58 - dx * 0.1}" y2="${70 - dx}"/>`).join('')}</g>
<rect x="-60" y="-78" width="112" height="148" rx="8" fill="${c.navyLight}" stroke="${c.gold}" stroke-width="3"/>
<rect x="-60" y="-78" width="16" height="148" rx="6" fill="${c.navyDeep}"/>
<rect x="-36" y="-68" width="80" height="128" rx="4" fill="none" stroke="${c.gold}" stroke-width="1.5"/>
<path d="M-4,-52 H6 V-38 H20 V-28 H6 V4 H-4 V-28 H-18 V-38 H-4 Z" fill="${c.gold}"/>
<g fill="${c.goldLight}" opacity="0.8">${textLines}</g>
<path d="M24,66 V96 L32,88 L40,96 V66 Z" fill="${c.gold}"/>`;
}

// The sun rising behind hills, a small cross on the nearer hill.
export function sunrise(): string {
  // The sun and its rays sit inside two clips: the sky clip ends at y=32, the sun's own centre, so
  // just its upper half shows, and the round window trims what reaches past the rim. rays draws
  // about the origin, hence the translate(0,32). The closing outline stays outside the clipped
  // group, since the clip would cut off the outer half of its stroke.
  return `<defs><clipPath id="sunrise-window"><circle r="98"/></clipPath><clipPath id="sunrise-sky"><rect x="-100" y="-100" width="200" height="132"/></clipPath></defs>
<g clip-path="url(#sunrise-window)"><circle r="98" fill="${c.dawn}"/><g clip-path="url(#sunrise-sky)"><g transform="translate(0,32)">${rays(24, 52, 112, 90, 3.6, c.gold)}</g>
<circle cy="32" r="44" fill="${c.goldLight}" stroke="${c.gold}" stroke-width="4"/></g>
<path d="M-100,44 C-60,18 -20,22 10,38 C40,22 72,20 100,34 V100 H-100 Z" fill="${c.navy}"/>
<path d="M-100,70 C-50,44 10,48 100,66 V100 H-100 Z" fill="${c.navyDeep}"/>
<path d="M-46,10 H-40 V18 H-33 V23 H-40 V46 H-46 V23 H-53 V18 H-46 Z" fill="${c.white}" transform="translate(92,-8)"/></g>
<circle r="98" fill="none" stroke="${c.gold}" stroke-width="2"/>`;
}

// An open Bible with lines of text and a ribbon.
export function openBible(): string {
  // Just the sign of side matters: -1 starts the lines at x=-76 on the left page, 1 at x=14 on the
  // right.
  const lines = (side: number) =>
    [-22, -10, 2, 14, 26, 38]
      .map((y) => `<rect x="${side < 0 ? -76 : 14}" y="${y + (side < 0 ? 2 : 0)}" width="${y === 30 ? 34 : 58}" height="4" rx="2"/>`)
      .join('');
  // The cover goes first, wider than the pages and 6 lower, so a navy border shows around them.
  // The two small crosses share one path, and their shifts of 8 and 6 keep the same 2 unit
  // difference as the text lines below them.
  return `<path d="M0,-42 C-30,-58 -72,-58 -92,-46 V66 C-72,54 -30,54 0,70 C30,54 72,54 92,66 V-46 C72,-58 30,-58 0,-42 Z" fill="${c.navyDeep}" stroke="${c.gold}" stroke-width="3" transform="translate(0,6)"/>
<path d="M-2,-44 C-26,-58 -62,-58 -86,-48 V58 C-62,48 -26,48 -2,62 Z" fill="${c.cream}"/>
<path d="M2,-44 C26,-58 62,-58 86,-48 V58 C62,48 26,48 2,62 Z" fill="${c.cream}"/>
<line x1="0" y1="-44" x2="0" y2="62" stroke="${c.goldDeep}" stroke-width="2"/>
<g fill="${c.navyLight}" opacity="0.55">${lines(-1)}${lines(1)}</g>
<path d="M-30,-52 H-23 V-47 H-18 V-42 H-23 V-30 H-30 V-42 H-35 V-47 H-30 Z" fill="${c.goldDeep}" transform="translate(-17,8)"/>
<path d="M-30,-52 H-23 V-47 H-18 V-42 H-23 V-30 H-30 V-42 H-35 V-47 H-30 Z" fill="${c.goldDeep}" transform="translate(76,6)"/>
<path d="M6,52 V90 L12,83 L18,90 V54 Z" fill="${c.gold}"/>`;
}

// A lyre with a note beside it.
export function lyre(): string {
  const strings = [-18, -6, 6, 18].map((x) => `<line x1="${x}" y1="-50" x2="${x}" y2="46"/>`).join('');
  // The strings go first so that the crossbar, which reaches down to y=-48, covers their upper
  // ends at y=-50. The two arms are one curve with the x signs swapped; edit both to keep the lyre
  // even.
  return `<g stroke="${c.goldLight}" stroke-width="2.2">${strings}</g>
<path d="M-28,60 C-64,40 -70,-10 -48,-46 C-40,-60 -54,-74 -66,-66" fill="none" stroke="${c.gold}" stroke-width="11" stroke-linecap="round"/>
<path d="M28,60 C64,40 70,-10 48,-46 C40,-60 54,-74 66,-66" fill="none" stroke="${c.gold}" stroke-width="11" stroke-linecap="round"/>
<rect x="-52" y="-58" width="104" height="10" rx="5" fill="${c.gold}"/>
<rect x="-34" y="46" width="68" height="18" rx="6" fill="${c.gold}"/>
<g fill="${c.white}" transform="translate(70,18)"><ellipse cx="0" cy="40" rx="12" ry="9" transform="rotate(-20 0 40)"/><rect x="8" y="-6" width="4" height="46"/><path d="M12,-6 C22,4 30,8 28,22 C26,12 20,10 12,8 Z"/></g>`;
}

// A church bell with its clapper and a ring of sound.
export function bell(): string {
  // The body is painted after the hanging loop and hides its foot, and the clapper hangs out below
  // the rim, reaching y=81.
  return `<g fill="none" stroke="${c.goldLight}" stroke-width="5" stroke-linecap="round">
<path d="M-72,-30 C-82,-10 -82,14 -72,34"/><path d="M72,-30 C82,-10 82,14 72,34"/>
<path d="M-86,-44 C-100,-14 -100,24 -86,48"/><path d="M86,-44 C100,-14 100,24 86,48"/></g>
<path d="M-12,-78 a12,12 0 0 1 24,0 V-64 H-12 Z" fill="none" stroke="${c.gold}" stroke-width="6"/>
<path d="M0,-66 C-34,-66 -44,-38 -46,-6 C-48,24 -52,38 -64,50 H64 C52,38 48,24 46,-6 C44,-38 34,-66 0,-66 Z" fill="${c.gold}" stroke="${c.goldDeep}" stroke-width="2"/>
<path d="M-30,-30 C-28,-46 -18,-54 -8,-56" fill="none" stroke="${c.goldLight}" stroke-width="5" stroke-linecap="round"/>
<rect x="-66" y="48" width="132" height="10" rx="5" fill="${c.goldDeep}"/>
<circle cy="70" r="11" fill="${c.gold}" stroke="${c.goldDeep}" stroke-width="2"/>`;
}

// A lit bulb holding a question mark.
export function questionBulb(): string {
  // The rays go first, so the bulb and its cap cover the inner ends of those above and below. In
  // the text element y is the baseline, so the question mark rises from y=10 into the round part
  // of the glass.
  return `${rays(16, 66, 92, 80, 2.6, c.goldLight)}
<path d="M0,-76 C-34,-76 -58,-50 -58,-18 C-58,6 -44,20 -32,34 C-26,42 -24,48 -24,56 H24 C24,48 26,42 32,34 C44,20 58,6 58,-18 C58,-50 34,-76 0,-76 Z" fill="${c.goldLight}" stroke="${c.gold}" stroke-width="3"/>
<g fill="${c.cream}" stroke="${c.goldDeep}" stroke-width="2"><rect x="-26" y="56" width="52" height="10" rx="4"/><rect x="-24" y="66" width="48" height="10" rx="4"/><path d="M-16,76 H16 L8,88 H-8 Z"/></g>
<text x="0" y="10" text-anchor="middle" font-family="'Noto Serif', 'DejaVu Serif', serif" font-weight="700" font-size="86" fill="${c.navy}">?</text>`;
}

// A desk calendar page; drawn on its own 96-unit grid.
export function calendarIcon(): string {
  const cells = Array.from({ length: 12 }, (_, i) => {
    // Four columns of 13 wide cells with gaps of 4: x is 16, 33, 50 or 67.
    const x = 16 + (i % 4) * 17;
    // A new row starts after four cells: y is 46, 59 or 72. Index 6, the highlighted day, lands in
    // the third column of the second row, at 50,59.
    const y = 46 + Math.floor(i / 4) * 13;
    return `<rect x="${x}" y="${y}" width="13" height="9" rx="2" fill="${i === 6 ? c.gold : c.navyLight}" opacity="${i === 6 ? 1 : 0.35}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="6" y="14" width="84" height="76" rx="10" fill="${c.white}" stroke="${c.navy}" stroke-width="4"/>
<path d="M6,24 a10,10 0 0 1 10,-10 H80 a10,10 0 0 1 10,10 V36 H6 Z" fill="${c.navy}"/>
<rect x="24" y="6" width="8" height="18" rx="4" fill="${c.gold}" stroke="${c.navyDeep}" stroke-width="1.5"/>
<rect x="64" y="6" width="8" height="18" rx="4" fill="${c.gold}" stroke="${c.navyDeep}" stroke-width="1.5"/>
${cells}</svg>`;
}
