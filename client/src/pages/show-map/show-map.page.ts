import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import {
  GEOCODING,
  GEOLOCATION,
  MAP_VIEW,
  NoPosition,
  type GeoPosition,
  type MapHandle,
  type PositionFailure,
} from '../../platform/ports';
import { MyanmarText } from '../../services/myanmar-text';
import { afterFrame, nextTask } from '../../services/next-task';
import { GlobalService } from '../../services/global.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import type { Branch } from '../../shared/branches';
import {
  addressText,
  branchMarkers,
  LOCATION_NOTICE,
  MAP_LABELS,
  MAP_PICTURES,
  MAP_ZOOM,
  memberMarker,
  MYANMAR_VIEW,
  POSITION_OPTIONS,
} from './show-map.rules';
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
  /** While the member chooses the view: the code that finds the position, the map's, its pictures. */
  static ahead(injector: EnvironmentInjector): void {
    injector.get(GEOLOCATION).prepare();
    injector.get(MAP_VIEW).prepare(MAP_PICTURES);
  }

  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly mapView = inject(MAP_VIEW);
  private readonly geocoding = inject(GEOCODING);
  private readonly global = inject(GlobalService);
  private readonly myanmar = inject(MyanmarText);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  readonly look = screenLook({ theme: this.global.theme, labels: MAP_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());

  // navigation parameters
  title: string | undefined;
  data: Branch[] | undefined;

  readonly heading = signal('');
  shopList: Branch[] = [];
  /** Why the phone gave no position (a label position), while the map shows the shops without it. */
  readonly notice = signal<number | undefined>(undefined);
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
    this.look.theme.set(this.global.theme);
    await this.look.load();
    if (await this.screen.offline('HomePage')) return;
    const { link } = await this.session.current();
    if (!link) return;
    await this.loadMap(link);
  }

  ionViewDidEnter(): void {
    // after the transition's own end of work
    void nextTask().then(() => this.map?.resize());
  }

  /**
   * Finds the position, then draws the map with the branches and the member. Without a position the
   * screen says why, and the map shows the branches alone, fitted to them.
   */
  async loadMap(serverLink: string): Promise<void> {
    const load = ++this.loads;
    const spinner = this.ui.spinner();
    const found: GeoPosition | PositionFailure = await this.geolocation.current({ ...POSITION_OPTIONS }).then(
      (position) => position,
      (error: unknown) => (error instanceof NoPosition ? error.reason : 'unavailable'),
    );
    spinner.close();
    if (load !== this.loads || !this.alive) return;
    this.map?.destroy();
    this.map = undefined;
    this.currentlocation.set('');
    const position = typeof found === 'string' ? undefined : found;
    this.notice.set(typeof found === 'string' ? LOCATION_NOTICE[found] : undefined);
    // the notice takes its room before the map measures its own
    this.changes.detectChanges();
    // the screen's own drawing first, then the map in tasks of its own
    await afterFrame();
    if (load !== this.loads || !this.alive) return;
    const view = position ? { lat: position.lat, lng: position.lng, zoom: MAP_ZOOM } : MYANMAR_VIEW;
    const map = await this.mapView.create(this.canvas().nativeElement, view);
    if (load !== this.loads || !this.alive) {
      map.destroy();
      return;
    }
    this.map = map;
    if (position) this.findAddress(position, serverLink, load);
    this.shopList = Array.isArray(this.data) ? this.data : [];
    // the windows draw with the Unicode font: the names are shown in its encoding
    await this.myanmar.prepare(this.shopList.map((b) => b?.branchName));
    await nextTask();
    if (load !== this.loads || !this.alive) return;
    const markers = branchMarkers(this.shopList, (t) => this.myanmar.shown(t));
    for (const marker of markers) map.addMarker(marker);
    if (position) map.addMarker(memberMarker(position.lat, position.lng, () => this.currentlocation()));
    else map.fit(markers, MAP_ZOOM);
  }

  private findAddress({ lat, lng }: GeoPosition, serverLink: string, load: number): void {
    this.geocoding.reverse(lat, lng, serverLink).then(
      (results) => {
        if (load === this.loads) this.currentlocation.set(addressText(results, lat, lng));
      },
      () => {
        // no address: the member's window stays empty
      },
    );
  }

  back(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    this.back();
  }
}
