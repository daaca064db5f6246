/*
 * Shows the notification handed over as a navigation parameter and adds its key to the read list
 * kept on the phone. Entry loads the look and the stored read list together, then copies the
 * record into a signal. Once the screen is in, the page waits for that load, marks the record and
 * writes the list back. The order matters: marking against a list not yet loaded would overwrite
 * the stored keys with a single one.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { markRead, readList, type NotiKey, type NotiRecord } from '../../shared/noti-read';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

export const NOTI_DETAIL_LABELS = labels(['Notification Detail'], ['အသိပေးချက် အသေးစိတ်']);

/** One notification in full; showing it marks it read. */
@Component({
  selector: 'page-noti-detail',
  templateUrl: './noti-detail.page.html',
  styleUrl: './noti-detail.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent, IonCard, IonCardHeader, IonCardContent],
})
export class NotiDetailPage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);

  readonly textEng = NOTI_DETAIL_LABELS.eng;
  readonly textMyan = NOTI_DETAIL_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: NOTI_DETAIL_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly detailData = signal<Partial<NotiRecord>>({});

  /** Navigation parameter: the notification to show. */
  data: NotiRecord | undefined;
  notiRead: NotiKey[] = [];
  /** Settles once the stored read list of this entry has been read. */
  private entered: Promise<void> = Promise.resolve();

  ionViewWillEnter(): Promise<void> {
    // The promise is put in the field before anything has settled, so ionViewDidEnter can wait for
    // it even when the screen comes in before the reads finish.
    this.entered = (async () => {
      const [, notiRead] = await Promise.all([this.look.load(), this.store.get('notiRead')]);
      this.notiRead = readList(notiRead);
      // Without a parameter the signal holds an empty record; its missing syskey then makes
      // ionViewDidEnter skip the marking.
      this.detailData.set(this.data ?? {});
    })();
    return this.entered;
  }

  /** Marks the notification read, never against a read list that has not been read yet. */
  async ionViewDidEnter(): Promise<void> {
    await this.entered;
    const record = this.detailData();
    // Compared with undefined and null rather than tested for truth, so a key of 0 or an empty
    // text still counts as a key.
    if (record.syskey !== undefined && record.syskey !== null) {
      this.notiRead = markRead(this.notiRead, record.syskey);
      // A copy, so the record received as a parameter keeps its own flag and the signal sees a new
      // value.
      this.detailData.set({ ...record, markReadflag: false });
    }
    await this.store.set('notiRead', this.notiRead);
  }

  back(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    this.back();
  }
}
