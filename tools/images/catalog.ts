// Every packaged picture: where it goes, its size, its format and its design.
import { weekdays } from './palette.ts';
import { bell, emblem, lessonBook, lyre, openBible, questionBulb, sunrise } from './motifs.ts';
import { appIcon, banner, calendar, logo, menuTile, weekdayBadge } from './designs.ts';

export type ImageFormat = 'png' | 'jpeg';

/**
 * The path is relative to the repository root. The html is a whole page laid out for exactly this
 * width and height, so the size must change in both places together.
 */
export type Picture = {
  path: string;
  width: number;
  height: number;
  format: ImageFormat;
  html: string;
};

const imagesDir = 'src/assets/images';
const iconsDir = 'src/assets/icons';
const weekdaySize = 160;
const tileSize = 600;

function square(path: string, size: number, format: ImageFormat, html: string): Picture {
  return { path, width: size, height: size, format, html };
}

/**
 * Each day gives two badges in the same colour, one lettered in English and one in French. Both
 * file names start with the English day, as in "sunday.jpg" and "sunday-dimanche.jpg".
 */
const weekdayPictures: Picture[] = weekdays.flatMap((day) => {
  const english = day.english.toLowerCase();
  return [
    square(`${imagesDir}/${english}.jpg`, weekdaySize, 'jpeg', weekdayBadge(weekdaySize, day.english, day.colour)),
    square(
      `${imagesDir}/${english}-${day.french.toLowerCase()}.jpg`,
      weekdaySize,
      'jpeg',
      weekdayBadge(weekdaySize, day.french, day.colour),
    ),
  ];
});

/**
 * The subtitle may be left out; it then reaches menuTile as undefined and no subtitle element is
 * made.
 */
const tiles: [file: string, motif: string, title: string, subtitle?: string][] = [
  ['ryb.png', lessonBook(), 'Bible Lessons', 'Leçons bibliques'],
  ['dv.png', sunrise(), 'Daily Devotional'],
  ['br.png', openBible(), 'Bible'],
  ['hymn.png', lyre(), 'Hymn Book'],
  ['officials.png', bell(), 'Parish Officials'],
  ['doyouknow.png', questionBulb(), 'Do You Know?'],
];

const tilePictures: Picture[] = tiles.map(([file, motif, title, subtitle]) =>
  square(`${imagesDir}/${file}`, tileSize, 'png', menuTile(tileSize, motif, { title, subtitle })),
);

/**
 * Sizes given as literals appear twice in an entry, once for the picture and once for its design,
 * and must agree: with 400 in one and 300 in the other, the page would not fill its picture. The
 * calendar takes no size because its design is fixed at 96.
 */
export const pictures: readonly Picture[] = [
  square(`${imagesDir}/qorlogo.jpg`, 400, 'jpeg', logo(400)),
  ...weekdayPictures,
  ...tilePictures,
  {
    path: `${imagesDir}/doyouknow2.png`,
    width: 800,
    height: 300,
    format: 'png',
    html: banner(800, 300, questionBulb(), { kicker: 'Quorvane', title: 'Do You Know?', subtitle: 'Facts of the Bible and of our faith' }),
  },
  square(`${imagesDir}/calendar.png`, 96, 'png', calendar()),
  {
    path: `${imagesDir}/img4.png`,
    width: 800,
    height: 400,
    format: 'png',
    html: banner(800, 400, emblem(), { kicker: 'Welcome', title: 'Daily Devotional', subtitle: 'a word for every day' }),
  },
  square(`${iconsDir}/icon-192.png`, 192, 'png', appIcon(192)),
  square(`${iconsDir}/icon-512.png`, 512, 'png', appIcon(512)),
];

export const jpegQuality = 80;
