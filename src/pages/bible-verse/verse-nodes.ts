// The reader's verses as plain elements, built straight into the page: a chapter of 176 verses
// costs a slow phone a few milliseconds this way, where a view per verse cost it tens.
import { VERSES_PER_BLOCK, type ShareRoute, type Verse, type VersePiece } from '../../services/bible/verse-reader';

/** A verse with its printed pieces where it holds the KJV's braces; most verses need none. */
export interface ShownVerse extends Verse {
  pieces: VersePiece[] | null;
}

/** The words the verses' own controls are named by. */
export interface VerseLabels {
  note: string;
  shareOnWhatsApp: string;
  share: string;
}

const SHARE_CLASSES: Record<ShareRoute, string> = { whatsApp: 'share-whatsapp', share: 'share-general' };

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function pieceNode(piece: VersePiece, index: number, labels: VerseLabels): Node {
  if (piece.kind === 'supplied') return element('i', 'supplied', piece.text);
  if (piece.kind === 'words') return document.createTextNode(piece.text);
  const mark = element('button', 'note-mark', '*');
  mark.type = 'button';
  mark.dataset['piece'] = String(index);
  mark.setAttribute('aria-label', labels.note);
  mark.setAttribute('aria-expanded', 'false');
  return mark;
}

function shareControls(labels: VerseLabels): HTMLElement {
  const controls = element('span', 'share');
  for (const [route, label] of [
    ['whatsApp', labels.shareOnWhatsApp],
    ['share', labels.share],
  ] as const) {
    const button = element('button', SHARE_CLASSES[route]);
    button.type = 'button';
    button.setAttribute('aria-label', label);
    controls.append(button);
  }
  return controls;
}

/** The parts every verse has, cloned in one call: fewer calls into the page than building each. */
let paragraphPattern: HTMLParagraphElement | undefined;

function verseShell(key: string): HTMLParagraphElement {
  if (!paragraphPattern) {
    paragraphPattern = element('p', 'verse');
    paragraphPattern.append(document.createElement('b'), ' ');
  }
  const paragraph = paragraphPattern.cloneNode(true) as HTMLParagraphElement;
  paragraph.setAttribute('data-verse', key);
  paragraph.firstChild!.textContent = `${key}:`;
  return paragraph;
}

/** One verse: "<b>5:</b> text", supplied words in italics, a margin note as a mark to tap, the share controls in share mode. */
function verseParagraph(verse: ShownVerse, labels: VerseLabels, sharing: boolean): HTMLParagraphElement {
  const paragraph = verseShell(verse.key);
  if (verse.pieces) verse.pieces.forEach((piece, index) => paragraph.append(pieceNode(piece, index, labels)));
  else paragraph.append(verse.value);
  if (sharing) paragraph.append(shareControls(labels));
  return paragraph;
}

/** A block not laid out yet: the browser skips it until it nears the screen or the page reveals it. */
const DEFERRED = 'deferred';

/**
 * Shows `verses` in `box`, in blocks: those holding the first `laidOut` verses are laid out
 * at once, the others wait (see `revealNext`), so a long chapter costs its first frame no
 * more than a short one.
 */
export function showVerses(box: HTMLElement, verses: readonly ShownVerse[], labels: VerseLabels, sharing: boolean, laidOut: number): void {
  const blocks = document.createDocumentFragment();
  for (let start = 0; start < verses.length; start += VERSES_PER_BLOCK) {
    const block = element('div', start < laidOut ? 'verse-block' : `verse-block ${DEFERRED}`);
    for (const verse of verses.slice(start, start + VERSES_PER_BLOCK)) block.append(verseParagraph(verse, labels, sharing));
    blocks.append(block);
  }
  box.replaceChildren(blocks);
}

/**
 * Lays out the next block still waiting, for good: from then on it is in the accessibility
 * tree with its text, scrolled to or not. False when none was left.
 */
export function revealNext(box: HTMLElement): boolean {
  const block = box.querySelector(`.verse-block.${DEFERRED}`);
  block?.classList.remove(DEFERRED);
  return block !== null;
}

/** Share mode on or off: every verse gets its share controls, or loses them. */
export function showSharing(box: HTMLElement, sharing: boolean, labels: VerseLabels): void {
  if (!sharing) return box.querySelectorAll('.share').forEach((controls) => controls.remove());
  for (const verse of box.querySelectorAll('.verse')) if (!verse.querySelector('.share')) verse.append(shareControls(labels));
}

/** The share route of a tapped share control, if it was one. */
export function shareRouteOf(target: Element): ShareRoute | undefined {
  const button = target.closest('.share button');
  return (Object.keys(SHARE_CLASSES) as ShareRoute[]).find((route) => button?.classList.contains(SHARE_CLASSES[route]));
}

/** Opens a margin note's text after its mark, closing any other open one, or closes it when it was open. */
export function toggleNote(box: HTMLElement, mark: HTMLElement, text: string): void {
  const wasOpen = mark.getAttribute('aria-expanded') === 'true';
  box.querySelectorAll('.note-text').forEach((note) => note.remove());
  box.querySelectorAll('.note-mark[aria-expanded="true"]').forEach((open) => open.setAttribute('aria-expanded', 'false'));
  if (wasOpen) return;
  mark.setAttribute('aria-expanded', 'true');
  mark.after(element('small', 'note-text', text));
}
