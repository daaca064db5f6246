import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { PinBoxesComponent } from './pin-boxes.component';
import { assemblePin, pinEntered } from './pin.rules';
import { TitleBar } from '../../shared/title-bar.component';

export const ADDING_PIN_LABELS = labels(
  ['CREATE YOUR PIN ', 'Registration', 'Your security is important to us.', 'Create a 6-digit pin.'],
  ['PIN နံပါတ် ထည့်ပါ။', 'အကောင့် မှတ်ပုံတင်ခြင်း', 'အကောင့် လုံခြုံမှု ရှိစေရန်', 'PIN နံပါတ် ၆လုံးထည့်ပါ'],
);

/** PIN entry: six digits, passed on to the confirmation; never stored. */
@Component({
  selector: 'page-adding-pin',
  templateUrl: './adding-pin.page.html',
  styleUrl: './adding-pin.page.scss',
  imports: [TitleBar, IonContent, PinBoxesComponent],
})
export class AddingPinPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);
  private readonly menu = inject(MenuController);
  private readonly global = inject(GlobalService);

  readonly txtEng = ADDING_PIN_LABELS.eng;
  readonly txtMyan = ADDING_PIN_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: ADDING_PIN_LABELS });

  // navigation parameters, passed on unchanged
  name: string | undefined;
  nrc: string | undefined;

  readonly pin1 = signal('');
  readonly pin2 = signal('');
  readonly pin3 = signal('');
  readonly pin4 = signal('');
  readonly pin5 = signal('');
  readonly pin6 = signal('');
  readonly pins = [this.pin1, this.pin2, this.pin3, this.pin4, this.pin5, this.pin6];
  pincode = '';

  ngOnInit(): void {
    this.prepare();
  }

  ionViewWillEnter(): void {
    this.prepare();
  }

  private prepare(): void {
    this.menu.swipeGesture(false);
    this.backButton.takeOver(this, () => this.navigator.pop());
    this.look.theme.set(this.global.theme);
    this.look.load();
  }

  back(): void {
    this.navigator.pop();
  }

  /** The forward button: six digits go on to the confirmation. */
  gotoConfirmPin(): void {
    this.pincode = assemblePin(this.pins.map((p) => p()));
    if (!pinEntered(this.pincode)) {
      this.errorProvider.showToast(this.look.textData()[3]);
      return;
    }
    this.navigator.push('ConfirmPinPage', { pincode: this.pincode, nrc: this.nrc, name: this.name });
  }
}
