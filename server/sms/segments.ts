// How many SMS a text takes. A text wholly in the GSM-7 alphabet goes as 7-bit septets (an
// extension-table character costs two: an escape and itself); any other character sends the
// whole text as UCS-2. One SMS holds 160 septets or 70 UTF-16 units; a longer text is split, and
// each part then loses room to the header that joins them (153 septets, 67 units).
import type { SmsEncoding, SmsLength } from '../../contract/officials.ts';

const GSM_BASIC = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const GSM_EXTENSION = new Set('\f^{}\\[~]|€');

const LIMITS: Record<SmsEncoding, { single: number; part: number }> = {
  'GSM-7': { single: 160, part: 153 },
  'UCS-2': { single: 70, part: 67 },
};

/** The cost of each character in the encoding's units, or null when GSM-7 cannot carry the text. */
function gsmCosts(text: string): number[] | null {
  const costs: number[] = [];
  for (const character of text) {
    if (GSM_BASIC.has(character)) costs.push(1);
    else if (GSM_EXTENSION.has(character)) costs.push(2);
    else return null;
  }
  return costs;
}

/**
 * Parts are filled character by character: an escape and its character, or the two halves of
 * a surrogate pair, never straddle two parts, so a part may hold one unit less than its room.
 */
function partsNeeded(costs: readonly number[], room: number): number {
  let parts = 1;
  let used = 0;
  for (const cost of costs) {
    if (used + cost > room) {
      parts++;
      used = 0;
    }
    used += cost;
  }
  return parts;
}

export function smsLength(text: string): SmsLength {
  const gsm = gsmCosts(text);
  const encoding: SmsEncoding = gsm ? 'GSM-7' : 'UCS-2';
  const costs = gsm ?? [...text].map((character) => character.length);
  const units = costs.reduce((sum, cost) => sum + cost, 0);
  const { single, part } = LIMITS[encoding];
  return { encoding, units, segments: units <= single ? 1 : partsNeeded(costs, part) };
}

/**
 * The text with each letter that GSM-7 lacks written as its plain letter where GSM-7 has that
 * ("Noël" as "Noel", "Fête" as "Fete"), so that a name from the app's tables does not turn a
 * whole reminder into UCS-2 and two SMS; other characters stay as they are.
 */
export function gsmLetters(text: string): string {
  return [...text]
    .map((character) => {
      if (GSM_BASIC.has(character) || GSM_EXTENSION.has(character)) return character;
      const plain = character.normalize('NFD').replace(/\p{M}/gu, '');
      return plain.length === 1 && GSM_BASIC.has(plain) ? plain : character;
    })
    .join('');
}
