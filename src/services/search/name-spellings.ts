// The KJV spells many Old Testament names as the Hebrew does, and the same
// names in the New Testament as the Greek does: "Melchizedek" in Genesis and
// the Psalms is "Melchisedec" in Hebrews. A search for one spelling offers the
// others, so that a member looking for a person finds every verse about them.

/** Spellings of one name, the Old Testament's first. Only names of one person or place. */
export const NAME_SPELLINGS: readonly (readonly string[])[] = [
  ['Melchizedek', 'Melchisedec'],
  ['Elijah', 'Elias'],
  ['Isaiah', 'Esaias'],
  ['Noah', 'Noe'],
  ['Jonah', 'Jonas'],
  ['Elisha', 'Eliseus'],
  ['Hosea', 'Osee'],
  ['Korah', 'Core'],
  ['Jeremiah', 'Jeremy', 'Jeremias'],
  ['Uzziah', 'Ozias'],
  ['Hezekiah', 'Ezekias'],
  ['Boaz', 'Booz'],
  ['Gideon', 'Gedeon'],
  ['Rahab', 'Rachab'],
  ['Sodom', 'Sodoma'],
];

const SPELLINGS_BY_NAME = new Map(
  NAME_SPELLINGS.flatMap((spellings) => spellings.map((name): [string, readonly string[]] => [name.toLowerCase(), spellings])),
);

/**
 * The other spellings of a single-word search for a name ("melchizedek" gives
 * ["Melchisedec"]); none for any other search.
 */
export function otherSpellings(search: string): string[] {
  const word = search.trim().toLowerCase();
  const spellings = SPELLINGS_BY_NAME.get(word) ?? [];
  return spellings.filter((name) => name.toLowerCase() !== word);
}
