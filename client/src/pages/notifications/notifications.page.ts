/*
 * Lists the member's notifications for the current merchant and keeps the read keys in the local
 * store. Each entry reads the stored values into fields, and `getNotiList` then uses those fields
 * to request the list and mark its records. Marking one or all as read changes the key list and
 * the shown records together before the keys are stored. The record objects in `notiList` are
 * replaced, not edited, so the signal reports each change.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyCode, replyDesc, ServerApi, type ServerReply } from '../../services/server-api';
import { Ui } from '../../services/ui.service';
import {
  markAllRead,
  markRead,
  notiCountAfterLoad,
  NOTI_LABELS,
  prepareNotiList,
  readList,
  type NotiKey,
  type NotiRecord,
  type NotiReply,
} from './notifications.rules';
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
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly api = inject(ServerApi);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);

  readonly textEng = NOTI_LABELS.eng;
  readonly textMyan = NOTI_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: NOTI_LABELS });
  readonly notiList = signal<NotiRecord[]>([]);

  notiRead: NotiKey[] = [];
  company: string[] = [];
  currentIndex: number | undefined;
  memberid: string | undefined;
  codex: string | undefined;
  ipaddress: string | undefined;

  constructor() {
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
  }

  async ionViewWillEnter(): Promise<void> {
    // The constructor's claim covers only the first visit; coming back from the detail runs this
    // hook but not the constructor.
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    // Results are matched by position, so the names and the calls must stay in the same order. The
    // leading gap skips the result of `look.load()`.
    const [, company, currentIndex, memberid, notiRead, ip, codex] = await Promise.all([
      this.look.load(),
      this.store.get('company'),
      this.store.get('currentIndex'),
      this.store.get('memberid'),
      this.store.get('notiRead'),
      this.store.get('ip'),
      this.store.get('codex'),
    ]);
    this.company = company ?? [];
    this.currentIndex = currentIndex;
    this.memberid = memberid;
    this.notiRead = readList(notiRead);
    // Turns an empty link into undefined, so both mean that there is no server to ask.
    this.ipaddress = ip || undefined;
    this.codex = codex;
    await this.getNotiList();
  }

  /** Loads the list; the read marks come from the read list read on entry. */
  async getNotiList(): Promise<void> {
    const spinner = this.ui.spinner();
    // Cleared before the request, so a failed or refused load shows no records from an earlier
    // one.
    this.notiList.set([]);
    if (!this.ipaddress) {
      // nowhere to send the request: reported like a request that got no answer
      spinner.close();
      void this.errorProvider.showToastError();
      return;
    }
    // With companies `['ZTV01', 'ZTV02']` and index 1 the body carries `ZTV02`. An unset index
    // means the first company, and an index past the end gives an empty text.
    const body = {
      company: this.company[this.currentIndex ?? 0] ?? '',
      memberId: this.memberid ?? '',
    };
    const result = await this.api.request<ServerReply<NotiReply>>('notiList', body, {
      link: this.ipaddress,
      key: this.codex,
    });
    spinner.close();
    // `ok` tells only whether the request itself worked; a refusal by the server arrives as a
    // normal body and is sorted out by its return code below.
    if (!result.ok) {
      void this.errorProvider.showToastError(result.status);
      return;
    }
    const reply = result.body;
    if (replyCode(reply, 200)) {
      const list = prepareNotiList(reply?.List, this.notiRead);
      const count = notiCountAfterLoad(list);
      // An empty list yields undefined, and the count stored earlier then stays.
      if (count !== undefined) void this.store.set('notiCount', count);
      this.notiList.set(list);
    } else if (replyDesc(reply) === 'No Noti List!') {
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
