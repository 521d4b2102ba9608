import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { MemoryStore, recordLog, settle } from '../../testing/memory-store';
import { KeyValueStore } from '../services/key-value-store';
import { NavigationService } from '../services/navigation.service';
import { MyexpoPage } from './myexpo.page';

/** A store whose reads of the given keys fail. */
class FailingStore extends MemoryStore {
  failing = new Set<string>();

  override get<T>(key: string, shape: 'list' | 'record'): Promise<T | undefined> {
    if (this.failing.has(key)) {
      this.calls.push(`get ${key} failed`);
      return Promise.reject(new Error('read failed'));
    }
    return super.get<T>(key, shape);
  }
}

const exhibitor = (id: string, name: string) => ({ company_ID: id, company_NAME: name, isFavourite: true });

async function render(values: Record<string, unknown>, failing: string[] = []) {
  const store = new FailingStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  failing.forEach((key) => store.failing.add(key));
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void steps.push(`notice shown: ${message}`),
            dismiss: async () => void steps.push('notice gone'),
          }),
        },
      },
      { provide: NavigationService, useValue: { forward: (path: string) => steps.push(`forward ${path}`) } },
    ],
  });
  const log = recordLog();
  const fixture = TestBed.createComponent(MyexpoPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('ion-item-sliding ion-label')].map((label) => label.textContent?.trim());
  };
  return { store, steps, log, fixture, el, rows, page: fixture.componentInstance };
}

afterEach(() => vi.restoreAllMocks());

describe('MyexpoPage', () => {
  it('keeps its placeholder when the first read fails, and reads nothing after the failing step', async () => {
    const { el, store, log } = await render({ favouriteSeminars: { '1': { seminar_ID: '1', seminar_NAME: 'Robots' } } }, ['favouriteDaily']);
    expect(el.querySelectorAll('.placeholder ion-skeleton-text')).toHaveLength(24);
    expect(el.querySelector('.no-records')).toBeNull();
    expect(store.calls).toEqual(['get favouriteExhibitors', 'get favouriteDaily failed']);
    expect(log.lines.at(-1)).toBe('CHECK: Storage Get Request');
  });

  it('leaves every section as it was when a later read fails, also for a new search', async () => {
    const { store, page, rows } = await render({ favouriteExhibitors: { '9': exhibitor('9', 'Highveld Hydraulics') } });
    expect(rows()).toEqual(['Highveld Hydraulics']);
    store.values.set('favouriteExhibitors', { '9': exhibitor('9', 'Highveld Hydraulics'), '10': exhibitor('10', 'Cape Fold Hydraulics') });
    store.failing.add('favouriteSeminars');
    await page.getFavourites();
    expect(rows()).toEqual(['Highveld Hydraulics']);
    page['searchFor']('hydraulics');
    expect(rows()).toEqual(['Highveld Hydraulics']);
  });

  it('writes a removal before the reads of the reload that follows it, with the section\'s notice', async () => {
    const { store, page, steps, rows } = await render({
      favouriteExhibitors: { '9': exhibitor('9', 'Highveld Hydraulics'), '10': exhibitor('10', 'Cape Fold Packaging') },
    });
    store.calls.length = 0;
    await page['favouriteToggleExhibitor'](exhibitor('9', 'Highveld Hydraulics'));
    await settle();
    expect(store.calls).toEqual([
      'update favouriteExhibitors',
      'get favouriteExhibitors',
      'get favouriteDaily',
      'get favouriteSeminars',
    ]);
    expect(steps).toEqual(['notice shown: Refreshing exhibitor details', 'notice gone']);
    expect(rows()).toEqual(['Cape Fold Packaging']);
  });
});
