/*
 * Checks the order in which favourites come out of a stored map, and which entries count at all.
 * The first group reads maps through `getFavouriteArray`, where JavaScript's own key order
 * decides; the second adds the separately kept list of IDs, which `addedOrder` puts before that
 * key order.
 */
import { MemoryStore } from '../../testing/memory-store';
import type { Exhibitor } from '../kinds/exhibitor.kind';
import { addedOrder, getFavouriteArray } from './favourite-map';

const exhibitor = (id: string): Exhibitor => ({ company_ID: id, company_NAME: `Company ${id}` });

describe('favourite map order', () => {
  it('lists whole-number IDs in rising order, then the others as added, through the store and back', async () => {
    const store = new MemoryStore();
    const map: Record<string, Exhibitor> = {};
    // Added out of order on purpose. `007` is not a whole-number key, since 7 would be written
    // `7`, so it stays behind `100` with `abc`, in the order added.
    for (const id of ['100', '007', '10', 'abc', '9', '0']) map[id] = exhibitor(id);
    await store.set('favouriteExhibitors', map);
    const back = await store.get<Record<string, Exhibitor>>('favouriteExhibitors', 'record');
    expect(getFavouriteArray(back).map((e) => e.company_ID)).toEqual(['0', '9', '10', '100', '007', 'abc']);
  });

  it('sends a key removed and added again to the end, and leaves out empty entries', () => {
    const map: Record<string, Exhibitor | null> = { x: exhibitor('x'), y: exhibitor('y'), z: null, '5': exhibitor('5') };
    // Assigning to an existing key would keep its place; only deleting it first moves `x` behind
    // `y`. `5` still leads, though written last.
    delete map['x'];
    map['x'] = exhibitor('x');
    expect(getFavouriteArray(map as Record<string, Exhibitor>).map((e) => e.company_ID)).toEqual(['5', 'y', 'x']);
    expect(getFavouriteArray(undefined)).toEqual([]);
  });
});

describe('the order favourites were marked in', () => {
  const map = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, exhibitor(id)]));
  it.each([
    ['as the list keeps it, whatever the keys', map('120', '42', '27'), ['120', '42', '27'], ['120', '42', '27']],
    ['without a list, as the map reads', map('120', '42', 'b', 'a'), undefined, ['42', '120', 'b', 'a']],
    ['those the list lacks after those it holds', map('120', '42', '9'), ['42'], ['42', '9', '120']],
    ['without IDs no longer in the map, or repeated, or not text', map('1', '2'), ['3', '2', '2', 7, '1'], ['2', '1']],
    ['without empty entries', { '1': exhibitor('1'), '2': {} }, ['2', '1'], ['1']],
    ['with an ID such as __proto__', { ['__proto__']: exhibitor('p') }, undefined, ['__proto__']],
  ])('%s', (_case, stored, added, order) => {
    // The cast lets rows hold empty entries, which the record type forbids.
    expect(addedOrder(stored as Record<string, Exhibitor>, added)).toEqual(order);
  });
});
