import { Component, inject, Input, OnInit, signal } from '@angular/core';
import { GlobalService } from '../../services/global.service';
import { screenLook } from '../../services/screen-look';
import { Chooser, type ChooserButton } from '../../shared/chooser/chooser';
import { VIEW_LABELS, viewButtons, type ViewButton } from './show-map-address-model.rules';

/**
 * The view chooser, shown as a modal: a list or a map, and for a brand also its history. It closes
 * with `{ check }`, or with nothing when the dimmed area is tapped. The back button stays with the
 * screen below.
 */
@Component({
  selector: 'page-show-map-address-model',
  templateUrl: '../../shared/chooser/chooser.html',
  styleUrl: './show-map-address-model.page.scss',
})
export class ShowMapAddressModelPage extends Chooser implements OnInit {
  readonly textEng = VIEW_LABELS.eng;
  readonly textMyan = VIEW_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: VIEW_LABELS });
  /** True or 1: offer "Brand History" too. */
  @Input() brand: boolean | number | undefined;
  readonly buttons = signal<ViewButton[]>(viewButtons(undefined));

  ngOnInit(): void {
    this.buttons.set(viewButtons(this.brand));
    void this.look.load();
  }

  shownButtons(): readonly ChooserButton[] {
    return this.buttons();
  }

  /** A list button is green, the map button blue. */
  buttonClass(button: ChooserButton): string {
    return button.colour ?? '';
  }
}
