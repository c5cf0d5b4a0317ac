/**
 * Ionic's title cuts a long title to one line and an ellipsis inside its shadow, out of reach of
 * the app's styles; at the phone's largest text that leaves "M…" of "Menu". Titles wrap instead.
 */
let wrapping: CSSStyleSheet | undefined;

export async function letTitlesWrap(screen: ParentNode): Promise<void> {
  if (!wrapping) {
    wrapping = new CSSStyleSheet();
    // Above Ionic's own rule whichever comes first in the shadow.
    wrapping.replaceSync(':host .toolbar-title { white-space: normal; overflow: visible; overflow-wrap: anywhere; text-overflow: clip; }');
  }
  const sheet = wrapping;
  await customElements.whenDefined('ion-title');
  for (const { shadowRoot } of screen.querySelectorAll('ion-title')) {
    if (shadowRoot && !shadowRoot.adoptedStyleSheets.includes(sheet))
      shadowRoot.adoptedStyleSheets = [...shadowRoot.adoptedStyleSheets, sheet];
  }
}
