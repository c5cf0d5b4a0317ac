// A small hymn book for the hymn screens' and search's tests.
import type { HymnBook, HymnLanguageEntry, HymnRecord } from '../../../contract/hymn-book';

/**
 * Numbers the stanzas from 1 in argument order: 'One', 'Two' becomes { Stanza1: 'One', Stanza2:
 * 'Two' }.
 */
const entry = (category: string, title: string, ...stanzas: string[]): HymnLanguageEntry => ({
  category,
  title,
  stanzas: Object.fromEntries(stanzas.map((text, index) => [`Stanza${index + 1}`, text])),
});

/**
 * Unless given, `totalStanzas` is the number of English stanzas as text: hymn 6 has two and gets
 * '2'. The Yoruba entry is not counted. Hymn 1 passes '1' explicitly, although its entries hold
 * five stanzas.
 */
export function hymn(
  hymnNumber: string,
  english: HymnLanguageEntry,
  yoruba: HymnLanguageEntry,
  totalStanzas = String(Object.keys(english.stanzas).length),
): HymnRecord {
  // Every fixture hymn shares this usage; the space that begins the Yoruba text is part of the
  // data, so exact comparisons must include it.
  return { hymnNumber, language: { yoruba, english }, totalStanzas, specialUsage: { yoruba: ' Ní ìkúnlẹ̀', english: 'Kneeling' } };
}

/** Hymns 1, 2, 3, 5, 6, 7 and 12 in member order, as the packaged file has them. */
export function hymnBookFixture(): HymnBook {
  // JavaScript lists integer-like keys in ascending order however they are written, so '12'
  // follows '7' here. Numbers such as 4 and 8 are left out, and looking them up gives undefined.
  return {
    '1': hymn(
      '1',
      entry('PRAISE', 'Sing Praise', 'One', 'Two', 'Three', 'Four', 'Five'),
      entry('ÌYÌN', 'Ẹ Kọrin', 'Ọ̀kan', 'Èjì', 'Ẹ̀ta', 'Ẹ̀rin', 'Àrún'),
      '1',
    ),
    '2': hymn('2', entry('MORNING', 'Hear My Voice', 'God of the morning'), entry('ÒWÚRỌ̀', 'Gbọ́ Ohùn Mi', 'Ọlọ́run òwúrọ̀')),
    '3': hymn('3', entry('PRAYER', 'I Kneel', 'Wash me, O Lamb'), entry('ÀDÚRÀ', 'Mo Kúnlẹ̀', 'Ọlọ́run, wẹ̀ mí l’ọ́run')),
    '5': hymn('5', entry('LIGHT', 'Christ the Light', 'Shine upon us'), entry('ÌMỌ́LẸ̀', 'Kristi Ìmọ́lẹ̀', 'Tàn sí wa')),
    '6': hymn(
      '6',
      entry('THANKSGIVING', 'All Good Gifts', 'All good gifts\ncome from Your hand', 'Not our silver,\n    Hallelujah!  Hallelujah!'),
      entry('ÌDÚPẸ́', 'Gbogbo Ẹ̀bùn Rere', 'Gbogbo ẹ̀bùn rere\nti ọwọ́ Rẹ wá', 'Kì í ṣe fàdákà,\n    Hàlẹlúyà!  Hàlẹlúyà!'),
    ),
    '7': hymn(
      '7',
      entry('EVENING', 'Now the Day Is Ending', 'Evening praise of morning light'),
      entry('ALẸ́', 'Ọjọ́ Ti Parí', 'Olúwa, ṣọ́ wa'),
    ),
    '12': hymn('12', entry('MORNING PRAISE', 'Lamb of God', 'Light of light'), entry('ÌYÌN', 'Ọ̀dọ́-Àgùntàn', 'Ìmọ́lẹ̀')),
  };
}
