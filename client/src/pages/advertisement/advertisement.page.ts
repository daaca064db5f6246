/*
 * Fetches the current merchant's advertisements and runs their pictures as Swiper slide shows. On
 * entry the page waits for its look and the session, then asks the server for the list; a 200
 * reply goes through prepareAds into the adverList signal, and other outcomes leave that list
 * empty. The AdSlides directive configures a swiper-container and starts it after the view is
 * ready, which relies on the page's constructor having registered the Swiper elements first.
 */
import {
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Directive,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { register as registerSwiper } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { prefersReducedMotion } from '../../services/announcer';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyCode, replyDesc, type ServerReply, replyList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { ADS_LABELS, prepareAds, type AdRecord, type AdReply } from './advertisement.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/** Each advertisement's slide show: loops with page dots, moves on 400 ms after each 5 s change. */
export const AD_SLIDES: SwiperOptions = {
  modules: [Autoplay, Pagination],
  loop: true,
  pagination: true,
  autoplay: { delay: 400 },
  speed: 5000,
};

/** The page dots inside the slide show's shadow root (the element build carries no module styles). */
const PAGE_DOTS =
  '.swiper-pagination{position:absolute;text-align:center;z-index:10;left:0;width:100%;' +
  'bottom:var(--swiper-pagination-bottom,8px)}' +
  '.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;' +
  'background:var(--swiper-pagination-bullet-inactive-color,#000);' +
  'opacity:var(--swiper-pagination-bullet-inactive-opacity,.2)}' +
  '.swiper-pagination-bullet:only-child{display:none}' +
  '.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,#007aff)}';

/** Starts a slide show once its slides are in place. */
@Directive({ selector: 'swiper-container[adSlides]' })
export class AdSlides implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement & { initialize?: () => void }>>(ElementRef);

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    // no slide show that moves by itself for a person who asked for less motion
    const still = prefersReducedMotion(element.ownerDocument);
    // Later sources win in Object.assign, so the last object replaces the autoplay delay with
    // false when motion is to be reduced. AD_SLIDES is only read here, so the settings shared by
    // the slide shows stay unchanged.
    Object.assign(element, AD_SLIDES, { injectStyles: [PAGE_DOTS] }, still ? { autoplay: false } : {});
    // Swiper reads the parameters when it initializes, so they must be on the element before this
    // call. The method exists only once the custom element is registered; without it the optional
    // call does nothing.
    element.initialize?.();
  }
}

/** The current merchant's advertisements, each with a looping slide show of its pictures. */
@Component({
  selector: 'page-advertisement',
  templateUrl: './advertisement.page.html',
  styleUrl: './advertisement.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent, AdSlides],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AdvertisementPage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);

  readonly txtEng = ADS_LABELS.eng;
  readonly txtMyan = ADS_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: ADS_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly adverList = signal<AdRecord[]>([]);

  constructor() {
    // Registration comes in the constructor, before the template creates its elements, so that
    // initialize is there when the directive's hook runs.
    registerSwiper();
  }

  async ionViewWillEnter(): Promise<void> {
    // getAdsList reads the link and the merchant synchronously, so the session has to be loaded
    // before it is called.
    await Promise.all([this.look.load(), this.session.current()]);
    await this.getAdsList();
  }

  /** Loads the list; without a server link nothing is asked and no spinner shows. */
  async getAdsList(): Promise<void> {
    if (!this.session.link()) return;
    const spinner = this.ui.spinner();
    // Emptied before the request: after a failure or a 300 reply the screen holds no cards from an
    // earlier visit.
    this.adverList.set([]);
    const body = { company: this.session.merchant(), flag: 'advertisement' };
    const result = await this.session.request<ServerReply<AdReply>>('adsList', body);
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    const reply = result.body;
    if (replyCode(reply, 200)) {
      const list = replyList(reply);
      // The stored count is the length of the reply, taken before prepareAds drops records without
      // a picture list: 5 records, one with imgList null, store 5 and show 4 cards.
      void this.store.set('adscount', list.length);
      this.adverList.set(prepareAds(list));
    } else if (replyCode(reply, 300)) {
      // A 300 reply shows the server's own text, if it has one; codes other than 200 and 300 pass
      // without a message.
      const desc = replyDesc(reply);
      if (desc) void this.ui.toast(desc);
    }
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
