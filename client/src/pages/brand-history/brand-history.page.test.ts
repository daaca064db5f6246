/*
 * Renders the page in TestBed on fake platform providers and checks the resulting DOM. The tests
 * go through open, which assigns the brand record before the first change detection, because
 * ngOnInit copies it into signals at that moment. Covered are a full record, an empty history, a
 * missing record, and the Myanmar title together with the back button.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore } from '../../services/local-store';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import { BrandHistoryPage } from './brand-history.page';

describe('BrandHistoryPage', () => {
  async function open(data: unknown) {
    const fixture = TestBed.createComponent(BrandHistoryPage);
    // The cast lets a test pass undefined or a partial record, such as one without branchList.
    fixture.componentInstance.data = data as never;
    fixture.detectChanges();
    // The constructor starts look.load() without awaiting it. This pause lets it settle, and the
    // second detectChanges brings its result into the DOM.
    await new Promise((r) => setTimeout(r, 10));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestPlatform().providers }));

  it('shows the name and the history with its line breaks kept', async () => {
    const el = await open({ brandName: 'Lunavo', brandHistory: 'Since 1962.\nBy hand.', branchList: [] });
    expect(el.querySelector('.brand-name')?.textContent).toBe('Lunavo');
    const body = el.querySelector<HTMLElement>('.brand-history')!;
    expect(body.textContent).toBe('Since 1962.\nBy hand.');
    // textContent holds the newline even when CSS collapses it, so the computed style is checked
    // as well.
    expect(getComputedStyle(body).whiteSpace).toBe('pre-line');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Brand History');
  });

  it('an empty history still shows the card with the name', async () => {
    const el = await open({ brandName: 'Tidewell', brandHistory: '', branchList: [] });
    expect(el.querySelector('.brand-name')?.textContent).toBe('Tidewell');
    expect(el.querySelector('.brand-history')?.textContent).toBe('');
  });

  it('without a brand record: no card', async () => {
    const el = await open(undefined);
    expect(el.querySelector('.history-card')).toBeNull();
  });

  it('reads the title in Myanmar, and back pops', async () => {
    // The language must be stored before open, since the page starts loading its labels on
    // construction.
    await TestBed.inject(LocalStore).set('languageMain', 'myan');
    const el = await open({ brandName: 'Lunavo', brandHistory: '' });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('အမှတ်တံဆိပ် သမိုင်း');
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).nav.calls).toEqual([{ op: 'pop' }]);
  });
});
