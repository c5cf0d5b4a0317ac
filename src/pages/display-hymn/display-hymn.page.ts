/*
 * Presents one hymn, deriving what it shows from three required inputs through signals. The
 * language input only sets the starting language: the screen keeps its own choice, and the entry,
 * title, category, stanzas, labels and reading recompute from that. Share mode is a separate flag,
 * and both ways of sharing send the same text, built at the moment of the tap.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, logoWhatsapp, shareSocial } from 'ionicons/icons';
import { ModalClose } from '../../app/modal-close.component';
import type { HymnLanguage, HymnRecord } from '../../../contract/hymn-book';
import { BackButton } from '../../app/ionic';
import { Phone } from '../../services/platform/phone.service';
import { ListenControl } from '../../services/read-aloud/listen-control.component';
import { hymnReading } from '../../services/read-aloud/read-aloud-pieces';
import { HYMN_SPEECH } from '../../services/read-aloud/read-aloud-texts';
import { HYMN_SCREEN_TEXTS, hymnShareText, stanzasOf, toolbarTitle, type ShownStanza } from './hymn-view';

/** page-display-hymn: one hymn in English or Yoruba, with each stanza shareable. */
@Component({
  selector: 'page-display-hymn',
  imports: [ModalClose, ListenControl, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonButton, IonIcon, IonContent],
  templateUrl: './display-hymn.page.html',
  styleUrl: './display-hymn.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayHymnPage {
  readonly language = input.required<HymnLanguage>();
  readonly hymnchoseen = input.required<HymnRecord>();
  readonly hymnNo = input.required<string>();

  private readonly phone = inject(Phone);

  /**
   * Writable, unlike a computed, so changeLanguage can set it; a new value of the language input
   * overrides the reader's choice.
   */
  readonly languageChosen = linkedSignal(() => this.language());
  readonly hymnDetails = computed(() => this.hymnchoseen());
  readonly totalStanza = computed(() => this.hymnDetails().totalStanzas);
  private readonly shownEntry = computed(() => this.hymnDetails().language[this.languageChosen()]);
  readonly hymnCategory = computed(() => this.shownEntry().category);
  readonly hymnTitle = computed(() => this.shownEntry().title);
  readonly allStanzas = computed(() => stanzasOf(this.shownEntry()));
  readonly shareTextValue = signal(false);

  protected readonly texts = computed(() => HYMN_SCREEN_TEXTS[this.languageChosen()]);
  protected readonly title = computed(() => toolbarTitle(this.languageChosen(), this.hymnNo()));
  protected readonly listenLanguage = computed(() => HYMN_SPEECH[this.languageChosen()]);
  /**
   * The signals are read here rather than inside the returned function, so a language switch
   * yields a new function. The pieces are built only when that function is called.
   */
  protected readonly listenReading = computed(() => {
    const [language, title, stanzas] = [this.languageChosen(), this.hymnTitle(), this.allStanzas()];
    return () =>
      hymnReading(
        language,
        title,
        stanzas.map((stanza) => stanza.text),
      );
  });

  constructor() {
    addIcons({ close, logoWhatsapp, shareSocial });
  }

  changeLanguage(language: HymnLanguage): void {
    this.languageChosen.set(language);
  }

  /**
   * Sharing a stanza does not end share mode; closeShare does.
   */
  shareText(): void {
    this.shareTextValue.set(true);
  }

  closeShare(): void {
    this.shareTextValue.set(false);
  }

  whatsappShare(stanza: ShownStanza): void {
    // A failed or cancelled share leaves the screen as it is.
    this.phone.shareViaWhatsApp(this.sharedText(stanza)).catch(() => undefined);
  }

  otherShare(stanza: ShownStanza): void {
    // Without the catch, a dismissed share sheet would surface as an unhandled rejection.
    this.phone.share(this.sharedText(stanza)).catch(() => undefined);
  }

  /**
   * Number "5", yoruba and the second stanza give "Hymn 5 in yoruba", the Yoruba title, then
   * "Stanza 2" and its text; the words around them stay English.
   */
  private sharedText(stanza: ShownStanza): string {
    return hymnShareText(this.hymnNo(), this.languageChosen(), this.hymnTitle(), stanza);
  }
}
