import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { replyCode, replyDesc, type ServerReply, usableList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { afterFrame } from '../../services/next-task';
import { markAllRead, notiCountAfterLoad, NOTI_LABELS, prepareNotiList } from './notifications.rules';
import { markRead, readList, type NotiKey, type NotiRecord, type NotiReply } from '../../shared/noti-read';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/** What a sliding item offers to close itself. */
interface Closable {
  /**
   * The result is only awaited, never looked at, so an item may resolve with anything.
   */
  close(): Promise<unknown>;
}

/** The member's notifications at the current merchant, with read marks kept on the phone. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    MyanmarPipe,
    MyanmarLang,
    TitleBar,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
  ],
})
export class NotificationsPage {
  /** Its list of sliding items is drawn in a frame of its own, before the slide starts. */
  static readonly slideAfterDrawing = true;

  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);

  readonly textEng = NOTI_LABELS.eng;
  readonly textMyan = NOTI_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: NOTI_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly notiList = signal<NotiRecord[]>([]);
  /**
   * The options behind the items (shown only by a swipe) are drawn a frame after the items, so
   * the list's first drawing is a shorter task.
   */
  readonly optionsDrawn = signal(false);

  notiRead: NotiKey[] = [];

  async ionViewWillEnter(): Promise<void> {
    const [, notiRead] = await Promise.all([
      this.look.load(),
      this.store.get('notiRead'),
      this.session.current(),
    ]);
    this.notiRead = readList(notiRead);
    await this.getNotiList();
  }

  /** Loads the list; the read marks come from the read list read on entry. */
  async getNotiList(): Promise<void> {
    const spinner = this.ui.spinner();
    this.notiList.set([]);
    // without a server link nothing is sent, and that is reported like a request that got no answer
    const body = { company: this.session.merchant(), memberId: this.session.memberId() ?? '' };
    const result = await this.session.request<ServerReply<NotiReply>>('notiList', body);
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    const reply = result.body;
    if (replyCode(reply, 200) && !usableList(reply)) {
      // a success without the list
      void this.errorProvider.showToastError();
    } else if (replyCode(reply, 200)) {
      const list = prepareNotiList(reply?.List, this.notiRead);
      const count = notiCountAfterLoad(list);
      if (count !== undefined) void this.store.set('notiCount', count);
      this.notiList.set(list);
      if (!this.optionsDrawn()) void afterFrame().then(() => this.optionsDrawn.set(true));
    } else if (replyDesc(reply) === REPLY.noNoti) {
      void this.ui.toast('No Notification List');
    } else {
      const desc = replyDesc(reply);
      if (desc) void this.ui.toast(desc);
    }
  }

  /** The option behind a swiped item. */
  async markAsRead(record: NotiRecord, item?: Closable): Promise<void> {
    this.notiRead = markRead(this.notiRead, record.syskey);
    // Matched by object identity, so `record` has to be the object currently in `notiList`. The
    // match is swapped for a copy, which means an older reference no longer finds it.
    this.notiList.update((list) => list.map((r) => (r === record ? { ...r, markReadflag: false } : r)));
    await this.store.set('notiRead', this.notiRead);
    await item?.close();
  }

  async markAllAsRead(): Promise<void> {
    // Replaces the read list instead of extending it, so keys of notifications that are no longer
    // listed drop out and the stored list cannot grow forever.
    this.notiRead = markAllRead(this.notiList());
    this.notiList.update((list) => list.map((r) => ({ ...r, markReadflag: false })));
    await this.store.set('notiRead', this.notiRead);
  }

  openDetail(record: NotiRecord): void {
    // The parameter name must equal the `data` field that `NotiDetailPage` reads on entry.
    void this.navigator.push('NotiDetailPage', { data: record });
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
