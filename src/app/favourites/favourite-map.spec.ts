import { MemoryStore } from '../../testing/memory-store';
import type { Exhibitor } from '../exhibitors/exhibitor.kind';
import { getFavouriteArray } from './favourite-map';

const exhibitor = (id: string): Exhibitor => ({ company_ID: id, company_NAME: `Company ${id}` });

describe('favourite map order', () => {
  it('lists whole-number IDs in rising order, then the others as added, through the store and back', async () => {
    const store = new MemoryStore();
    const map: Record<string, Exhibitor> = {};
    for (const id of ['100', '007', '10', 'abc', '9', '0']) map[id] = exhibitor(id);
    await store.set('favouriteExhibitors', map);
    const back = await store.get<Record<string, Exhibitor>>('favouriteExhibitors', 'record');
    expect(getFavouriteArray(back).map((e) => e.company_ID)).toEqual(['0', '9', '10', '100', '007', 'abc']);
  });

  it('sends a key removed and added again to the end, and leaves out empty entries', () => {
    const map: Record<string, Exhibitor | null> = { x: exhibitor('x'), y: exhibitor('y'), z: null, '5': exhibitor('5') };
    delete map['x'];
    map['x'] = exhibitor('x');
    expect(getFavouriteArray(map as Record<string, Exhibitor>).map((e) => e.company_ID)).toEqual(['5', 'y', 'x']);
    expect(getFavouriteArray(undefined)).toEqual([]);
  });
});
