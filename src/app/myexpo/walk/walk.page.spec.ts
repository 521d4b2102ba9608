/*
 * Checks the cases in which `WalkPage` has no walk to offer: no favourites, a hall without a plan,
 * and a plan that cannot be measured. `render` fills an in-memory store, answers plan requests
 * with a tiny SVG and waits until the placeholder has gone. The test then compares the message
 * shown, the addresses fetched and the calls made to the store.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStore, recordLog, settle } from '../../../testing/memory-store';
import { NavigationService } from '../../platform/navigation.service';
import { NoticesService } from '../../platform/notices.service';
import { EMPTY_SETTINGS } from '../../settings/settings';
import { SettingsService } from '../../settings/settings.service';
import { KeyValueStore } from '../../storage/key-value-store';
import { WalkPage } from './walk.page';

const exhibitor = (id: string, hall: string, stand: string) => ({ company_ID: id, company_NAME: `Exhibitor ${id}`, company_hallstand_HALL: hall, company_hallstand_STAND: stand });

async function render(values: Record<string, unknown>) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const fetched: string[] = [];
  // Whatever the address, the answer is a plan with the single stand A1, and the address is noted
  // so that a test can tell which plans were asked for.
  vi.spyOn(window, 'fetch').mockImplementation(async (address) => {
    fetched.push(String(address));
    return new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect data-stand="A1" width="2" height="2"/></svg>');
  });
  // Hall 6 is the only hall with a plan, which is what makes Hall 7 a hall without one below.
  const settings = { ...EMPTY_SETTINGS, hallPlans: [{ hall: 'Hall 6', picture: 'assets/plans/hall-6.svg' }] };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: SettingsService, useValue: { settings } },
      { provide: NoticesService, useValue: { presentToast: () => undefined } },
      { provide: NavigationService, useValue: { forward: () => undefined, home: () => undefined } },
    ],
  });
  recordLog();
  const fixture = TestBed.createComponent(WalkPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reading a plan takes several asynchronous steps, so one wait may not be enough. Each attempt
  // settles, renders and checks again until the placeholder is gone, or fails on the time limit.
  await vi.waitFor(async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.plan-placeholder')).toBeNull();
  });
  return { el, fetched, store };
}

// Puts the real `window.fetch` back after each test.
afterEach(() => vi.restoreAllMocks());

describe('WalkPage', () => {
  it.each([
    ['no favourites', {}, []],
    ['favourites in a hall without a plan', { favouriteExhibitors: { '1': exhibitor('1', 'Hall 7', 'A1') } }, []],
    // Here nothing is laid out, so no plan can be measured: as if it could not be read.
    ['a plan that cannot be measured', { favouriteExhibitors: { '1': exhibitor('1', 'Hall 6', 'A1') } }, ['assets/plans/hall-6.svg']],
  ])('with %s, says no favourite stand is on a plan', async (_case, values: Record<string, unknown>, plans: string[]) => {
    const { el, fetched, store } = await render(values);
    expect(el.querySelector('.no-records-medium')?.textContent?.trim()).toBe("No favourite exhibitor's stand is on a hall plan.");
    expect(el.querySelector('app-plan-view')).toBeNull();
    // Hall 7 matches no plan, so nothing is fetched for it; the Hall 6 plan is fetched exactly
    // once, even though it leads to no walk.
    expect(fetched).toEqual(plans);
    // The walk only reads.
    expect(store.calls.filter((call) => !call.startsWith('get '))).toEqual([]);
  });
});
