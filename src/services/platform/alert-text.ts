// Alert titles and sub-titles are plain text. The one piece of markup they may
// carry is "<br>", shown as a line break; span tags are dropped and any other
// markup stays visible as text, so nothing from outside is ever rendered as HTML.
const LINE_BREAK = /<br\s*\/?>/gi;
const SPAN_TAG = /<\/?span(\s[^>]*)?>/gi;

export function alertText(text: string | undefined): string | undefined {
  return text?.replace(LINE_BREAK, '\n').replace(SPAN_TAG, '');
}
