// The book names the devotional forms offer, written exactly as they offer them
// (trailing blanks included). The content server accepts these names and no others,
// so this file has no imports: the app and the server both read it.

/** The devotional screen's book list: 65 names, "Jude" not among them. */
export const DEVOTIONAL_BOOKS: readonly string[] = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges ', 'Ruth', '1 Samuel', '2 Samuel',
  '1 Kings', '2 kings', '1 Chronicles', '2 Chronicles', 'Ezra', 'Nehemaih', 'Esther', 'Job', 'Psalm', 'Proverbs',
  'Ecclesiastes', 'Song Of Solomon', 'Isaiah', 'Jeremiah', 'Lamentation', 'Exekiel', 'Daniel', 'Hosea', 'Joel', 'Amos',
  'Obadiah ', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'zephaniah', 'Haggai', 'Zachariah', 'Malachi', 'Mattew',
  'Mark', 'Luke', 'John ', 'Act', 'Romans', '1 Corinthians', '2 Corinthians', 'Galatians', 'Ephesians', 'philippians',
  'Colosians', '1 Thessalonians', '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus ', 'Philemon', 'Hebrews', 'James', '1 Peter',
  '2 Peter', '1 John ', '2 John', '3 John', 'Revelation',
];

/** The add-devotional screen's list: the same, with "Ezekiel" in the place of "Exekiel". */
export const ADD_DEVOTIONAL_BOOKS: readonly string[] = DEVOTIONAL_BOOKS.map((book) => (book === 'Exekiel' ? 'Ezekiel' : book));
