import { Component, ElementRef, inject, Input, OnInit, signal } from '@angular/core';
import { GlobalService } from '../../services/global.service';
import { screenLook } from '../../services/screen-look';
import { VIEW_LABELS, viewButtons, type ViewButton } from './show-map-address-model.rules';

/**
 * The view chooser, shown as a modal: a list or a map, and for a brand also its history. It closes
 * with `{ check }`, or with nothing when the dimmed area is tapped. The back button stays with the
 * screen below.
 */
@Component({
  selector: 'page-show-map-address-model',
  templateUrl: './show-map-address-model.page.html',
  styleUrl: './show-map-address-model.page.scss',
})
export class ShowMapAddressModelPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly textEng = VIEW_LABELS.eng;
  readonly textMyan = VIEW_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: VIEW_LABELS });
  /** True or 1: offer "Brand History" too. */
  @Input() brand: boolean | number | undefined;
  /** The modal this chooser is shown in (set by the modal controller). */
  modal: HTMLIonModalElement | undefined;
  readonly buttons = signal<ViewButton[]>(viewButtons(undefined));
  private closed = false;

  ngOnInit(): void {
    this.buttons.set(viewButtons(this.brand));
    void this.look.load();
  }

  choose(check: number): void {
    this.dismiss({ check });
  }

  dismiss(data?: { check: number }): void {
    if (this.closed) return;
    this.closed = true;
    const modal = this.modal ?? (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null);
    void modal?.dismiss(data);
  }
}
