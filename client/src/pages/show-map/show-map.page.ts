import { Component, DestroyRef, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GEOCODING, GEOLOCATION, MAP_VIEW, type MapHandle } from '../../platform/ports';
import { ErrorProvider } from '../../services/error.provider';
import { MyanmarText } from '../../services/myanmar-text';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import type { Branch } from '../../shared/branches';
import { addressText, branchMarkers, MAP_ZOOM, memberMarker, POSITION_OPTIONS } from './show-map.rules';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * The given branches on a road map centred on the phone's position: a marker per branch (its name
 * and number, which calls) and one for the member (the address of the position).
 */
@Component({
  selector: 'page-show-map',
  templateUrl: './show-map.page.html',
  styleUrl: './show-map.page.scss',
  imports: [TitleBar, IonContent],
})
export class ShowMapPage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly mapView = inject(MAP_VIEW);
  private readonly geocoding = inject(GEOCODING);
  private readonly global = inject(GlobalService);
  private readonly myanmar = inject(MyanmarText);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  readonly look = screenLook({ theme: this.global.theme, labels: labels([], []) });
  /** The back button is taken on every entry, not while the screen is built. */
  readonly screen = signedInScreen(() => this.myHandlerFunction(), { takeNow: false });

  // navigation parameters
  title: string | undefined;
  data: Branch[] | undefined;

  readonly heading = signal('');
  shopList: Branch[] = [];
  /** The address of the current position, once geocoding has answered. */
  readonly currentlocation = signal('');
  map: MapHandle | undefined;
  /** Counts loads, so a late answer of an earlier load is dropped. */
  private loads = 0;
  private alive = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      this.loads++;
      this.map?.destroy();
      this.map = undefined;
    });
  }

  ngOnInit(): void {
    this.heading.set(this.title ?? '');
  }

  async ionViewWillEnter(): Promise<void> {
    this.screen.takeBack();
    this.look.theme.set(this.global.theme);
    await this.look.load();
    if (await this.screen.offline('HomePage')) return;
    const { link } = await this.session.current();
    if (!link) return;
    await this.loadMap(link);
  }

  ionViewDidEnter(): void {
    this.map?.resize();
  }

  /** Finds the position, then draws the map with the branches and the member. */
  async loadMap(serverLink: string): Promise<void> {
    const load = ++this.loads;
    const spinner = this.ui.spinner();
    let position: { lat: number; lng: number };
    try {
      position = await this.geolocation.current({ ...POSITION_OPTIONS });
    } catch {
      spinner.close();
      // refused, unavailable or timed out: the report of a failure without a status
      if (load === this.loads) void this.errorProvider.showToastError();
      return;
    }
    spinner.close();
    if (load !== this.loads || !this.alive) return;
    this.map?.destroy();
    this.map = undefined;
    this.currentlocation.set('');
    const { lat, lng } = position;
    const map = await this.mapView.create(this.canvas().nativeElement, { lat, lng, zoom: MAP_ZOOM });
    if (load !== this.loads || !this.alive) {
      map.destroy();
      return;
    }
    this.map = map;
    this.geocoding.reverse(lat, lng, serverLink).then(
      (results) => {
        if (load === this.loads) this.currentlocation.set(addressText(results, lat, lng));
      },
      () => {
        // no address: the member's window stays empty
      },
    );
    this.shopList = Array.isArray(this.data) ? this.data : [];
    // the windows draw with the Unicode font: the names are shown in its encoding
    await this.myanmar.prepare(this.shopList.map((b) => b?.branchName));
    if (load !== this.loads || !this.alive) return;
    for (const marker of branchMarkers(this.shopList, (t) => this.myanmar.shown(t))) map.addMarker(marker);
    map.addMarker(memberMarker(lat, lng, () => this.currentlocation()));
  }

  back(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    this.back();
  }
}
