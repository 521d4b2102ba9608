/*
 * Checks that the programme service keeps up with both the store and the content channel. Each
 * test fills an in-memory store through start, loads the programme, then writes through the
 * channel or straight into the store, and compares the seminar names that result.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStore, settle } from '../../testing/memory-store';
import { ContentChannel } from '../content/content-channel';
import { EXHIBITORS } from '../kinds/exhibitor.kind';
import { SEMINARS, type Seminar } from '../kinds/seminar.kind';
import { KeyValueStore } from '../storage/key-value-store';
import { SeminarProgrammeService } from './seminar-programme.service';

const seminar = (id: string, name: string): Seminar => ({ seminar_ID: id, seminar_NAME: name });
const KEYNOTE = seminar('1', 'Opening Keynote');
const VISION = seminar('2', 'Machine Vision');
const SLOT = { kind: SEMINARS, key: SEMINARS.key };

/**
 * Leaving out the argument leaves the key absent from the store, which differs from storing an
 * empty list.
 */
function start(stored?: Seminar[]) {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(SEMINARS.key, stored);
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  const programme = TestBed.inject(SeminarProgrammeService);
  const names = () => programme.seminars().map(({ seminar_NAME }) => seminar_NAME);
  return { store, programme, channel: TestBed.inject(ContentChannel), names };
}

describe('SeminarProgrammeService', () => {
  it('reads the stored programme once; until then no programme is known', async () => {
    const { store, programme, names } = start([KEYNOTE]);
    expect(programme.known()).toBe(false);
    await programme.load();
    // The second call gets the promise kept by the first, so the store sees a single get.
    await programme.load();
    expect([names(), programme.known()]).toEqual([['Opening Keynote'], true]);
    expect(store.calls.filter((call) => call === `get ${SEMINARS.key}`)).toHaveLength(1);
  });

  it.each([
    ['a reply received by the seminars list (a screen loading or refreshing)', (channel: ContentChannel) => void channel.receive(SLOT, JSON.stringify([VISION]))],
    ['a list kept under the seminars key', (channel: ContentChannel) => channel.keep(SLOT, [VISION])],
  ])('follows %s, without the seminars screen', async (_, write) => {
    const { programme, channel, names } = start([KEYNOTE]);
    await programme.load();
    write(channel);
    // The writes are not awaited, so the test lets pending promises finish before it looks.
    await settle();
    expect([names(), programme.known()]).toEqual([['Machine Vision'], true]);
  });

  it('takes no notice of other lists, nor of a reply it cannot use', async () => {
    const { programme, channel, names } = start([KEYNOTE]);
    await programme.load();
    channel.keep({ kind: EXHIBITORS, key: EXHIBITORS.key }, []);
    // The text is valid JSON but holds an object, and the service takes arrays only, so the
    // keynote stays.
    await channel.receive(SLOT, '{"not": "a list"}');
    expect(names()).toEqual(['Opening Keynote']);
  });

  it('keeps a list written while the stored one was still being read', async () => {
    const { programme, channel, names } = start([KEYNOTE]);
    // The read notes a change count of 1. A write that arrives before the answer makes it 2, and
    // the stored list is then dropped as out of date.
    const reading = programme.load();
    channel.keep(SLOT, [VISION]);
    await reading;
    expect(names()).toEqual(['Machine Vision']);
  });

  it('reads the store again when the offline saver wrote around the channel', async () => {
    const { store, programme, channel, names } = start([KEYNOTE]);
    await programme.load();
    // Writing into the map directly sends nothing through the channel. The note that follows makes
    // the service read again, which it does only because load has already been called.
    store.values.set(SEMINARS.key, [KEYNOTE, VISION]);
    channel.noteWrittenElsewhere();
    await settle();
    expect(names()).toEqual(['Opening Keynote', 'Machine Vision']);
  });
});
