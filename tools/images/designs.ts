// Page designs: each returns a whole HTML document sized to its picture.
// Large areas use flat fills: Chromium dithers gradients, and dithered PNGs grow fivefold.
import { colours as c, fonts } from './palette.ts';
import { calendarIcon, emblem, svg } from './motifs.ts';

/**
 * The design's css comes after the shared rules, so it wins where both set the same property with
 * equal weight. The page itself stays transparent: whatever a design does not paint, such as the
 * margin round a menu tile, has no colour. Anything beyond the given size is cut off.
 */
function page(width: number, height: number, css: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; }
* { box-sizing: border-box; }
body { font-family: ${fonts.serif}; -webkit-font-smoothing: antialiased; }
.centred { display: flex; flex-direction: column; align-items: center; justify-content: center; }
svg { display: block; }
${css}
</style></head><body>${body}</body></html>`;
}

/**
 * Letter spacing also adds a gap after the last letter, which would push centred lettering to the
 * left. The negative right margin takes it back: at 80px the spacing is 14.4px and the margin
 * -14.4px.
 */
function qorLettering(fontSize: number): string {
  return `<div style="font: 700 ${fontSize}px/1 ${fonts.serif}; letter-spacing: ${fontSize * 0.18}px; margin-right: ${-fontSize * 0.18}px; color: ${c.gold}; text-shadow: 0 2px 0 ${c.navyDeep};">QOR</div>`;
}

/**
 * Every measure is a share of the size, so the logo scales as a whole. At 400 the emblem is drawn
 * at 248, the lettering at 80px, the name at 18px and the gaps are 12px.
 */
export function logo(size: number): string {
  const css = `.logo { width: ${size}px; height: ${size}px; background: ${c.navy}; gap: ${size * 0.03}px; }
.name { font: 600 ${size * 0.045}px/1 ${fonts.sans}; letter-spacing: ${size * 0.02}px; color: ${c.cream}; opacity: 0.85; }`;
  return page(
    size,
    size,
    css,
    `<div class="logo centred">${svg(emblem(), size * 0.62)}${qorLettering(size * 0.2)}<div class="name">QUORVANE CHURCH</div></div>`,
  );
}

// Maskable icons keep everything inside the central circle of 80% diameter.
export function appIcon(size: number): string {
  // The navy fills the full square, so a mask of any shape cuts only background. Emblem, gap and
  // lettering take shares of 0.48, 0.015 and 0.14, together 0.635 of the side, which leaves room
  // inside the 0.8 circle.
  const css = `.icon { width: ${size}px; height: ${size}px; background: ${c.navy}; gap: ${size * 0.015}px; }`;
  return page(size, size, css, `<div class="icon centred">${svg(emblem(), size * 0.48)}${qorLettering(size * 0.14)}</div>`);
}

export function weekdayBadge(size: number, dayName: string, colour: string): string {
  // The lighter centre and darker rim are mixed from the one colour passed in. The gradient suits
  // these badges because the catalogue stores them as JPEG. The ring is positioned absolutely
  // against .day, so it takes no part in centring the cross and the two texts.
  const css = `.day { width: ${size}px; height: ${size}px; background: radial-gradient(circle at 50% 40%, color-mix(in srgb, ${colour} 78%, white) 0%, ${colour} 60%, color-mix(in srgb, ${colour} 75%, black) 100%); position: relative; color: ${c.white}; }
.ring { position: absolute; inset: ${size * 0.045}px; border: ${size * 0.015}px solid ${c.goldLight}; border-radius: ${size * 0.1}px; opacity: 0.75; }
.abbr { font: 700 ${size * 0.3}px/1 ${fonts.serif}; letter-spacing: ${size * 0.01}px; text-shadow: 0 2px 3px rgba(0,0,0,0.3); }
.full { font: 600 ${size * 0.125}px/1 ${fonts.sans}; margin-top: ${size * 0.05}px; opacity: 0.95; }
.cross { margin-bottom: ${size * 0.04}px; }`;
  // Width and height keep the 10 by 13 ratio of the viewBox, so the cross is not distorted: 16 by
  // 20.8 at a size of 160.
  const cross = `<svg class="cross" width="${size * 0.1}" height="${size * 0.13}" viewBox="0 0 10 13"><path d="M4,0 H6 V3.5 H9.5 V5.5 H6 V13 H4 V5.5 H0.5 V3.5 H4 Z" fill="${c.goldLight}"/></svg>`;
  // The large text is the first three letters in capitals, so "Dimanche" shows "DIM" above the
  // full name.
  return page(
    size,
    size,
    css,
    `<div class="day centred"><div class="ring"></div>${cross}<div class="abbr">${dayName.slice(0, 3).toUpperCase()}</div><div class="full">${dayName}</div></div>`,
  );
}

export type TileText = { title: string; subtitle?: string };

export function menuTile(size: number, motif: string, text: TileText): string {
  // This margin leaves room for the shadow, which the page would otherwise cut off. At 600 it is
  // 18px, while the shadow reaches down 4.8px of offset plus 12px of blur.
  const inset = size * 0.03;
  // The medallion is centred by left: 50% and a negative margin of half its width, so 0.46 and
  // 0.23 must change together. At 600 it spans 36px to 312px inside the tile, and the label starts
  // at 336px, clear of it.
  const css = `.tile { position: absolute; inset: ${inset}px; border-radius: ${size * 0.08}px; background: ${c.navy}; box-shadow: 0 ${size * 0.008}px ${size * 0.02}px rgba(9,26,61,0.45); overflow: hidden; }
.border { position: absolute; inset: ${size * 0.03}px; border: ${size * 0.005}px solid ${c.gold}; border-radius: ${size * 0.06}px; opacity: 0.7; }
.medallion { position: absolute; top: ${size * 0.06}px; left: 50%; width: ${size * 0.46}px; height: ${size * 0.46}px; margin-left: ${-size * 0.23}px; border-radius: 50%; background: ${c.navyLight}; border: ${size * 0.006}px solid ${c.gold}; }
.label { position: absolute; top: ${size * 0.56}px; bottom: ${size * 0.06}px; left: ${size * 0.06}px; right: ${size * 0.06}px; text-align: center; }
.title { font: 700 ${size * 0.105}px/1.08 ${fonts.serif}; color: ${c.white}; }
.subtitle { font: italic 600 ${size * 0.07}px/1.1 ${fonts.serif}; color: ${c.goldLight}; margin-top: ${size * 0.02}px; }`;
  // Without a subtitle no element is made at all, since an empty one would still bring its top
  // margin and shift the centred title.
  const subtitle = text.subtitle ? `<div class="subtitle">${text.subtitle}</div>` : '';
  return page(
    size,
    size,
    css,
    `<div class="tile"><div class="border"></div><div class="medallion centred">${svg(motif, size * 0.37)}</div><div class="label centred"><div class="title">${text.title}</div>${subtitle}</div></div>`,
  );
}

export type BannerText = { kicker: string; title: string; subtitle: string };

export function banner(width: number, height: number, motif: string, text: BannerText): string {
  // Height limits the circle on a wide banner and width on a taller one. At 800 by 300 it is 234
  // (against 240); at 800 by 400 it is 240 (against 312).
  const medallion = Math.min(height * 0.78, width * 0.3);
  // The same rule keeps the title from outgrowing the width: 57px at 800 by 300, and 68px instead
  // of 76px at 800 by 400.
  const titleSize = Math.min(height * 0.19, width * 0.085);
  // The frame is an absolutely positioned ::after, so it takes no place in the row. flex: none
  // stops a long text from squeezing the medallion out of round.
  const css = `.banner { width: ${width}px; height: ${height}px; background: ${c.navy}; display: flex; align-items: center; gap: ${height * 0.08}px; padding: 0 ${height * 0.14}px; position: relative; }
.banner::after { content: ''; position: absolute; inset: ${height * 0.05}px; border: 2px solid ${c.gold}; border-radius: ${height * 0.06}px; opacity: 0.6; }
.medallion { flex: none; width: ${medallion}px; height: ${medallion}px; border-radius: 50%; background: ${c.navyLight}; border: 3px solid ${c.gold}; }
.kicker { font: 600 ${height * 0.065}px/1 ${fonts.sans}; letter-spacing: ${height * 0.02}px; color: ${c.gold}; text-transform: uppercase; }
.title { font: 700 ${titleSize}px/1.05 ${fonts.serif}; color: ${c.white}; margin: ${height * 0.04}px 0; }
.rule { width: ${height * 0.5}px; height: 3px; background: ${c.gold}; margin-bottom: ${height * 0.05}px; }
.subtitle { font: italic 400 ${height * 0.085}px/1.2 ${fonts.serif}; color: ${c.goldLight}; }`;
  return page(
    width,
    height,
    css,
    `<div class="banner"><div class="medallion centred">${svg(motif, medallion * 0.8)}</div><div><div class="kicker">${text.kicker}</div><div class="title">${text.title}</div><div class="rule"></div><div class="subtitle">${text.subtitle}</div></div></div>`,
  );
}

/**
 * Takes no size, unlike the other designs: the icon is the whole body, so the 96 here has to match
 * the catalogue entry.
 */
export function calendar(): string {
  return page(96, 96, '', calendarIcon());
}
