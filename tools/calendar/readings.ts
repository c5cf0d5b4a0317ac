// The lessons of the church year, keyed by occasion, never by date: where an
// occasion falls in a given year is church-year.ts's business. A passage is
// written "Book chapter:first-last" with the book's English name from the book table.
import type { WeekdaySeason } from './church-year.ts';

/** Sunday "Glorious Service": [occasion, theme, morning first lesson, morning second lesson, evening lesson]. */
export const SUNDAY_READINGS: readonly [occasion: string, theme: string, f: string, s: string, e: string][] = [
  ['Christmas 2', 'the Word made flesh', 'Jeremiah 31:7-14', 'Galatians 4:4-7', 'John 1:10-18'],
  ['Baptism of the Lord', 'Baptism of the Lord', 'Genesis 1:1-5', 'Acts 19:1-7', 'Mark 1:4-11'],
  ['Epiphany 2', 'the call', '1 Samuel 3:1-10', '1 Corinthians 6:12-20', 'John 1:43-51'],
  ['Epiphany 3', 'repent and follow', 'Jonah 3:1-10', '1 Corinthians 7:29-31', 'Mark 1:14-20'],
  ['Epiphany 4', 'the prophet like Moses', 'Deuteronomy 18:15-20', '1 Corinthians 8:1-13', 'Mark 1:21-28'],
  ['Epiphany 5', 'strength renewed', 'Isaiah 40:21-31', '1 Corinthians 9:16-23', 'Mark 1:29-39'],
  ['Epiphany 6', 'choose life', 'Deuteronomy 30:15-20', '1 Corinthians 3:1-9', 'Matthew 5:21-37'],
  ['Epiphany 7', 'be ye holy', 'Leviticus 19:1-18', '1 Corinthians 3:16-23', 'Matthew 5:38-48'],
  ['Epiphany 8', 'graven upon the palms', 'Isaiah 49:8-16', '1 Corinthians 4:1-5', 'Luke 6:39-49'],
  ['Transfiguration', 'Transfiguration', 'Exodus 34:29-35', '2 Peter 1:16-21', 'Mark 9:2-9'],
  ['Lent 1', 'the covenant with Noah', 'Genesis 9:8-17', '1 Peter 3:18-22', 'Matthew 4:1-11'],
  ['Lent 2', 'the covenant with Abraham', 'Genesis 17:1-7', 'Romans 4:13-25', 'Mark 8:31-38'],
  ['Lent 3', 'the commandments', 'Exodus 20:1-17', '1 Corinthians 1:18-25', 'John 2:13-22'],
  ['Lent 4', 'the serpent lifted up', 'Numbers 21:4-9', 'Ephesians 2:1-10', 'John 3:14-21'],
  ['Lent 5', 'the new covenant', 'Jeremiah 31:31-34', 'Hebrews 12:1-3', 'John 12:20-33'],
  ['Palm Sunday', 'Palm Sunday', 'Zechariah 9:9-12', 'Philippians 2:5-11', 'Mark 11:1-11'],
  ['Easter 2', 'peace be unto you', 'Acts 4:32-35', '1 John 1:1-10', 'John 20:19-31'],
  ['Easter 3', 'witnesses of these things', 'Acts 3:12-19', '1 John 3:1-7', 'Luke 24:36-48'],
  ['Easter 4', 'the good shepherd', 'Ezekiel 34:11-16', '1 John 3:16-24', 'John 10:11-18'],
  ['Easter 5', 'the true vine', 'Acts 8:26-40', '1 John 4:7-21', 'John 15:1-8'],
  ['Easter 6', 'love one another', 'Acts 10:44-48', '1 John 5:1-6', 'John 15:9-17'],
  ['Sunday after Ascension', 'Sunday after Ascension', 'Acts 1:15-26', '1 John 5:9-13', 'John 17:6-19'],
  ['Trinity Sunday', 'Trinity Sunday', 'Isaiah 6:1-8', 'Romans 8:12-17', 'John 3:1-8'],
  ['Ordinary 2', 'Mercy and not sacrifice', 'Hosea 6:1-6', 'Romans 6:1-11', 'Mark 1:40-45'],
  ['Ordinary 3', 'Lord of the sabbath', 'Deuteronomy 5:12-15', '2 Corinthians 4:5-12', 'Mark 2:23-28'],
  ['Ordinary 4', 'The stronger man', 'Genesis 3:8-15', '2 Corinthians 4:13-18', 'Mark 3:20-35'],
  ['Ordinary 5', 'The growing seed', 'Ezekiel 17:22-24', '2 Corinthians 5:1-10', 'Mark 4:26-34'],
  ['Ordinary 6', 'Master of wind and sea', 'Job 38:1-11', '2 Corinthians 6:1-13', 'Mark 4:35-41'],
  ['Ordinary 7', 'Healing and faith', '2 Kings 5:1-14', '2 Corinthians 8:7-15', 'Mark 5:21-43'],
  ['Ordinary 8', 'Sent to a rebellious house', 'Ezekiel 2:1-5', '2 Corinthians 12:2-10', 'Mark 6:1-13'],
  ['Ordinary 9', 'The plumbline', 'Amos 7:7-15', 'Ephesians 1:3-14', 'Mark 6:14-29'],
  ['Ordinary 10', 'Shepherds for the flock', 'Jeremiah 23:1-6', 'Ephesians 2:11-22', 'Mark 6:30-44'],
  ['Ordinary 11', 'Bread for the multitude', '2 Kings 4:42-44', 'Ephesians 3:14-21', 'John 6:1-21'],
  ['Ordinary 12', 'Bread from heaven', 'Exodus 16:2-15', 'Ephesians 4:1-16', 'John 6:24-35'],
  ['Ordinary 13', 'The bread of life', '1 Kings 19:4-8', 'Ephesians 4:25-32', 'John 6:41-51'],
  ['Ordinary 14', "Wisdom's feast", 'Proverbs 9:1-6', 'Ephesians 5:15-20', 'John 6:52-58'],
  ['Ordinary 15', 'Choose you this day', 'Joshua 24:14-18', 'Ephesians 6:10-20', 'John 6:60-69'],
  ['Ordinary 16', 'Doers of the word', 'Deuteronomy 4:1-9', 'James 1:17-27', 'Mark 7:1-23'],
  ['Ordinary 17', 'Ears opened', 'Isaiah 35:4-7', 'James 2:1-17', 'Mark 7:24-37'],
  ['Ordinary 18', 'Take up the cross', 'Isaiah 50:4-9', 'James 3:1-12', 'Matthew 16:21-28'],
  ['Ordinary 19', 'The greatest is the servant', 'Jeremiah 11:18-20', 'James 3:13-18', 'Mark 9:30-37'],
  ['Ordinary 20', 'Harvest thanksgiving and tithes', 'Deuteronomy 14:22-29', '2 Corinthians 9:6-15', 'Matthew 6:25-34'],
  ['Ordinary 21', 'Marriage and children', 'Genesis 2:18-24', 'Hebrews 2:5-12', 'Mark 10:2-16'],
  ['Ordinary 22', 'The rich young man', 'Amos 5:6-15', 'Hebrews 4:12-16', 'Mark 10:17-31'],
  ['Ordinary 23', 'The servant of all', 'Isaiah 42:1-9', 'Hebrews 5:1-10', 'Mark 10:35-45'],
  ['Ordinary 24', 'Blind Bartimaeus', 'Jeremiah 31:7-9', 'Hebrews 7:23-28', 'Mark 10:46-52'],
  ['Ordinary 25', 'The great commandment', 'Deuteronomy 6:1-9', 'Hebrews 9:11-14', 'Mark 12:28-34'],
  ['Ordinary 26', "The widow's offering", '1 Kings 17:8-16', 'Hebrews 9:24-28', 'Mark 12:38-44'],
  ['Ordinary 27', 'Watch and endure', 'Daniel 12:1-3', 'Hebrews 10:11-25', 'Mark 13:1-8'],
  ['Christ the King', 'Christ the King', 'Daniel 7:9-14', 'Revelation 1:4-8', 'John 18:33-37'],
  ['Advent 1', 'the Branch of righteousness', 'Jeremiah 33:14-16', '1 Thessalonians 3:9-13', 'Luke 21:25-36'],
  ['Advent 2', 'prepare the way', 'Malachi 3:1-4', 'Philippians 1:3-11', 'Luke 3:1-6'],
  ['Advent 3', 'rejoice', 'Zephaniah 3:14-20', 'Philippians 4:4-7', 'Luke 3:7-18'],
  ['Advent 4', 'Bethlehem', 'Micah 5:2-5', 'Hebrews 10:5-10', 'Luke 1:26-38'],
  ['Christmas 1', 'the child in the temple', '1 Samuel 2:18-26', 'Colossians 3:12-17', 'Luke 2:41-52'],
];

/**
 * The weekday services run through their own lessons season by season: the
 * n-th service held in a season reads its n-th lesson.
 */
export type WeekdayReadings = Readonly<Partial<Record<WeekdaySeason, readonly string[]>>>;

/** Wednesday "Mercy Day Service", one lesson on God's mercy and forgiveness. */
export const MERCY_DAY_READINGS: WeekdayReadings = {
  Epiphany: [
    'Psalm 103:1-14',
    'Exodus 34:1-9',
    'Luke 6:27-38',
    'Matthew 5:1-12',
    'Micah 7:18-20',
    'Luke 18:9-14',
    // Services beyond those of 2018, for years with a longer season.
    'Psalm 103:15-22',
    'Isaiah 30:15-19',
    'James 2:8-13',
  ],
  Lent: [
    'Joel 2:12-17', // Ash Wednesday: rend your heart
    'Psalm 51:1-17',
    'Isaiah 55:6-11',
    'Luke 15:11-32',
    'Hosea 14:1-9',
    'Jonah 4:1-11',
  ],
  Easter: ['John 21:15-19', '1 Timothy 1:12-17', 'Titus 3:3-8', '1 Peter 1:3-9', 'Psalm 136:1-26', 'Psalm 145:8-21', 'Luke 10:25-37'],
  Pentecost: [
    'Matthew 18:21-35',
    '2 Samuel 9:1-13',
    'Matthew 15:21-28',
    'Luke 17:11-19',
    'Psalm 86:1-17',
    'Nehemaih 9:16-21',
    'Psalm 130:1-8',
    'Matthew 9:9-13',
    'Luke 7:36-50',
    'John 8:1-11',
    'Isaiah 54:7-10',
    '2 Chronicles 7:11-16',
    'Psalm 32:1-11',
    'Daniel 9:3-19',
    'Romans 12:1-8',
    'Jude 1:20-25',
    'Hebrews 8:6-13',
    'Psalm 25:1-11',
    'Luke 15:1-10',
    '2 Corinthians 1:3-7',
    'Isaiah 1:16-20',
    'Ezekiel 18:21-32',
    'Psalm 57:1-11',
    'Genesis 18:20-33',
    '1 Kings 8:22-30',
    'Luke 19:1-10',
    'Psalm 116:1-19',
    // Services beyond those of 2018, for years with a longer season.
    'Psalm 40:1-11',
    'Romans 11:25-36',
  ],
  Advent: [
    'Isaiah 40:1-11',
    'Luke 1:67-79',
    'Luke 1:46-55',
    // Services beyond those of 2018, for years with a longer season.
    'Psalm 85:1-13',
  ],
  Christmas: ['Luke 2:25-35'],
};

/** Friday "Power Day Service", one lesson on God's power, deliverance and the Spirit. */
export const POWER_DAY_READINGS: WeekdayReadings = {
  Epiphany: [
    'Psalm 62:1-12',
    'Joshua 1:1-9',
    'Exodus 14:13-31',
    '1 Samuel 17:40-50',
    'Judges 6:11-24',
    '1 Kings 18:30-39',
    // Services beyond those of 2018, for years with a longer season.
    'Judges 7:15-22',
    '1 Samuel 14:6-15',
    '2 Kings 19:14-20',
    'Psalm 29:1-11',
  ],
  Lent: [
    'Isaiah 58:6-12', // after Ash Wednesday: the fast that looses the bands
    'Mark 9:14-29',
    'Psalm 91:1-16',
    'Luke 4:14-21',
    'Mark 5:1-20',
    'Zechariah 4:1-10',
  ],
  Easter: [
    'Acts 3:1-10',
    'Romans 8:31-39',
    'Acts 4:23-31',
    'Philippians 3:7-14',
    'Acts 12:1-17',
    'Matthew 28:16-20', // the Friday after Ascension
    'Joel 2:28-32',
  ],
  Pentecost: [
    'Acts 8:4-17',
    '2 Kings 6:8-17',
    'Daniel 3:16-28',
    'Daniel 6:16-23',
    'Acts 16:22-34',
    'Mark 16:14-20',
    '2 Corinthians 10:1-6',
    'Luke 10:17-24',
    'Isaiah 41:8-13',
    'Psalm 46:1-11',
    '1 John 4:1-6',
    'Acts 19:11-20',
    'Exodus 17:8-16',
    'Joshua 6:12-20',
    'Matthew 14:22-33',
    'John 11:38-44',
    '2 Chronicles 20:14-22',
    'Psalm 18:1-19',
    'Isaiah 61:1-7',
    '1 Corinthians 2:1-5',
    '2 Timothy 1:6-14',
    'Matthew 8:5-13',
    'Psalm 27:1-14',
    'Mark 11:20-26',
    'Luke 5:17-26',
    'James 5:13-18',
    'Revelation 12:7-12',
    // Services beyond those of 2018, for years with a longer season.
    'Acts 5:12-16',
    'Acts 14:8-18',
  ],
  Advent: [
    'Isaiah 12:1-6',
    'Habakkuk 3:17-19',
    'Isaiah 7:10-14',
    // Services beyond those of 2018, for years with a longer season.
    'Isaiah 11:1-10',
  ],
  Christmas: [
    'Matthew 2:13-23', // Holy Innocents: the child kept safe
  ],
};

/** "New Moon Service" on the first Thursday of each month, one lesson for the new month, by month. */
export const NEW_MOON_READINGS: readonly string[] = [
  'Psalm 81:1-10', // January
  'Numbers 10:1-10', // February
  'Numbers 28:11-15', // March
  'Lamentations 3:22-26', // April
  'Isaiah 43:16-21', // May
  'Psalm 65:9-13', // June
  'Isaiah 66:18-23', // July
  'Ezekiel 46:1-7', // August
  'Deuteronomy 11:10-15', // September
  'Psalm 104:10-24', // October
  '2 Corinthians 5:14-21', // November
  'Psalm 121:1-8', // December
];

/** A feast or one of the church's own days: morning first/second (f, s), evening (e) or only lesson (o). */
export interface SpecialDayReadings {
  type: string;
  f?: string;
  s?: string;
  e?: string;
  o?: string;
}

// The founder's days are the church's own: Founders Day in July, the
// remembrance of the founder's passing in August with its service of songs on
// the eve, and a second remembrance in November. Their dates are in church-year.ts.
export const SPECIAL_DAY_READINGS: readonly SpecialDayReadings[] = [
  { type: 'New Year Service', f: 'Isaiah 45:20-25', s: 'Revelation 21:1-7', e: 'Psalm 90:1-17' },
  { type: 'Passion week (Monday)', o: 'John 12:1-11' },
  { type: 'Passion week (Tuesday)', o: 'Isaiah 49:1-7' },
  { type: 'Passion week (Wednesday)', o: 'Matthew 26:14-25' },
  { type: 'Passion week (thursday)', f: 'Exodus 12:1-14', s: '1 Corinthians 11:23-26', e: 'John 13:1-17' },
  { type: 'Good Friday', f: 'Isaiah 53:1-12', s: '1 Peter 2:21-25', e: 'John 19:16-30' },
  { type: 'Passion week (Saturday)', o: 'Matthew 27:57-66' },
  { type: 'Easter Sunday', f: 'Isaiah 25:6-9', s: '1 Corinthians 15:1-11', e: 'Mark 16:1-8' },
  { type: 'Easter Monday', o: 'Luke 24:13-35' },
  { type: 'Ascension Thursday', f: 'Acts 1:1-11', s: 'Ephesians 1:15-23', e: 'Luke 24:50-53' },
  { type: 'Pentecost Sunday', f: 'Acts 2:1-21', s: 'Romans 8:22-27', e: 'John 16:7-15' },
  { type: 'Founders Day', f: 'Isaiah 51:1-3', s: '1 Corinthians 3:9-15', e: 'Matthew 16:13-19' },
  { type: 'Servive of song For Rev Founder', o: 'Revelation 7:9-17' },
  { type: 'Remembrance of Pastor Founder', f: '2 Kings 2:9-15', s: '2 Timothy 4:1-8' },
  { type: 'Pastor Founder Remembrance', o: 'Hebrews 13:7-16' },
  { type: 'Xmas Eve', o: 'Luke 2:1-20' },
  { type: 'Xmas Day', f: 'Isaiah 9:2-7', s: 'Titus 2:11-14', e: 'John 1:1-14' },
  { type: 'New Year Eve', o: 'Ecclesiastes 3:1-15' },
];
