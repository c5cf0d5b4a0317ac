// User names as people see them: two names that read alike are one name. The folded name (what
// the unique index holds) ignores letter case, width and blanks; the look-alike keys also see
// through letters of other scripts that look the same (the Unicode confusables table: Cyrillic
// "а" for "a", "rn" for "m"). Accents and tone marks stay: "Adé" and "Ade" are two Yoruba names.
import unhomoglyph from 'unhomoglyph';

/**
 * NFKC (fullwidth and compatibility forms become plain letters), case folded, blanks collapsed.
 * Upper-casing before lower-casing folds what lower-casing alone keeps ("ß" becomes "ss").
 */
export function foldUserName(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC').replace(/\s+/g, ' ').trim();
}

// Characters that show nothing or change how their neighbours show: zero-width spaces and
// joiners, the soft hyphen, direction marks and overrides, variation selectors, controls.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}]/u;

export function hasInvisibleCharacters(name: string): boolean {
  return INVISIBLE.test(name);
}

// The confusables table's skeleton: decomposed, each character mapped to its prototype, decomposed again.
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * Keys under which two names that could pass for each other meet. Case and look-alikes do not
 * compose (the table maps "I" to "l", but "i" to nothing), so both the lower- and the upper-case
 * forms are mapped: "ADMlN" meets "admin" through "ADMIN".
 */
export function lookAlikeKeys(name: string): string[] {
  const folded = foldUserName(name);
  return [...new Set([folded, folded.toUpperCase()].map((form) => foldUserName(skeleton(form))))];
}

/** Whether the two names could pass for each other. */
export function lookAlike(first: string, second: string): boolean {
  const keys = new Set(lookAlikeKeys(first));
  return lookAlikeKeys(second).some((key) => keys.has(key));
}
