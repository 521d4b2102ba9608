/*
 * Drives the note field as a visitor would, by input and blur events and by closing the screen,
 * and checks when it writes, what it stores and what it tells the visitor. Fake timers stand in
 * for the typing pause, and a store in memory logs each call, so a test can count writes at exact
 * moments.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EXHIBITOR, type Exhibitor } from '../kinds/exhibitor.kind';
import { NoticesService } from '../platform/notices.service';
import type { FavouriteDetail } from '../screen/favourite-detail';
import { KeyValueStore } from '../storage/key-value-store';
import { MemoryStore } from '../../testing/memory-store';
import { RecordNoteComponent, SAVE_PAUSE_MS } from './record-note.component';

const record: Exhibitor = { company_ID: '42', company_NAME: 'Acme Works', isFavourite: true };

async function render(stored: Record<string, unknown> = {}) {
  const store = new MemoryStore();
  // Set directly on the map rather than through the store's methods, so stored notes do not count
  // as writes.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NoticesService, useValue: { presentToast: (message: string) => toasts.push(message) } },
    ],
  });
  const detail = { kind: EXHIBITOR, id: '42', record: signal<Exhibitor | undefined>(record) } as unknown as FavouriteDetail<Exhibitor>;
  const fixture = TestBed.createComponent(RecordNoteComponent<Exhibitor>);
  fixture.componentRef.setInput('detail', detail);
  fixture.detectChanges();
  // Lets the promises of the first read settle, so that the second `detectChanges` shows the
  // stored note and tests start with a field ready for typing.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // A third of the pause, so the next keystroke comes before the write is due.
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS / 3);
  };
  // Counts attempts: a write that fails is logged as well.
  const writes = () => store.calls.filter((call) => call === 'update notes').length;
  return { store, toasts, fixture, field, type, writes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecordNoteComponent', () => {
  it('writes once typing pauses, one transaction for the whole burst, the record without its favourite flag', async () => {
    const { store, field, type, writes } = await render();
    expect(field.readOnly).toBe(false);
    for (const text of ['C', 'Ca', 'Cal', 'Call', 'Call back']) await type(text);
    // Five keystrokes have taken five thirds of the pause by now, so a timer that did not start
    // afresh with each one would have written already.
    expect(writes()).toBe(0);
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
    expect(writes()).toBe(1);
    // The record given to the component has `isFavourite: true`; the stored copy must not, and
    // writing a note must not make a favourite either.
    expect(store.values.get('notes')).toEqual({ exhibitor: { '42': { text: 'Call back', record: { company_ID: '42', company_NAME: 'Acme Works' } } } });
    expect(store.values.has('favouriteExhibitors')).toBe(false);
  });

  it('writes at once when the field is left or the screen closes, and not again for nothing new', async () => {
    const { store, field, fixture, type, writes } = await render();
    await type('Left the field');
    field.dispatchEvent(new Event('blur'));
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(1);
    // Long enough for the timer started by typing to run out, had the blur left it pending. The
    // second blur finds the text already stored.
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS * 2);
    field.dispatchEvent(new Event('blur'));
    expect(writes()).toBe(1);
    await type('Closed the screen');
    // Comes a third into the pause, so the text reaches the store only if closing the screen
    // writes it.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(2);
    expect((store.values.get('notes') as { exhibitor: Record<string, { text: string }> }).exhibitor['42']?.text).toBe('Closed the screen');
  });

  it('shows the stored note, and keeps what is typed to 2,000 characters', async () => {
    const { field, fixture, type } = await render({ notes: { exhibitor: { '42': { text: 'Stored\nnote', record } } } });
    expect(field.value).toBe('Stored\nnote');
    await type('😀'.repeat(2001));
    // One emoji too many is cut from the field itself, not just from the stored note. The value is
    // 4,000 code units long, yet the hint counts 2,000.
    expect(field.value).toBe('😀'.repeat(2000));
    expect(fixture.nativeElement.querySelector('.note-hint').textContent).toContain('2,000 of 2,000 characters');
  });

  it('says once that a write failed, tries again with the next pause, and says so again only after a write has worked', async () => {
    const { store, toasts, type, writes } = await render();
    store.failWrites = true;
    await type('First');
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
    await type('Second');
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
    expect(writes()).toBe(2);
    // Two failed attempts in a row give one message.
    expect(toasts).toEqual(['Note could not be saved.']);
    store.failWrites = false;
    await type('Third');
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
    store.failWrites = true;
    await type('Fourth');
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
    // The write of 'Third' succeeded, so the failure of 'Fourth' is news again and brings the
    // second message.
    expect(toasts).toEqual(['Note could not be saved.', 'Note could not be saved.']);
  });
});
