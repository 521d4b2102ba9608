import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SaverState } from './guide-saver';
import { OfflineCardComponent } from './offline-card.component';
import { OfflineGuideService } from './offline-guide.service';

/**
 * Months count from zero, so 4 is May. Built from local time, so a card showing local time reads
 * 21:40 in whatever time zone the tests run.
 */
const SAVED_AT = new Date(2019, 4, 13, 21, 40).toISOString();

/**
 * 'asking' is added to the type because the saver's own union lacks it.
 */
function render(state: SaverState | { state: 'asking' }, pictures = true) {
  const guide = {
    state: signal(state),
    pictures: signal(pictures),
    open: vi.fn(),
    save: vi.fn(),
    retry: vi.fn(),
    cancel: vi.fn(),
  };
  // Must come before `createComponent`, which fixes the test module's providers; hence one
  // `render` per test.
  TestBed.configureTestingModule({ providers: [{ provide: OfflineGuideService, useValue: guide }] });
  const fixture = TestBed.createComponent(OfflineCardComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Drops the card's first paragraph, so its wording goes unchecked and [] means nothing beyond
  // it.
  const text = () => [...element.querySelectorAll('p')].map((p) => p.textContent?.trim() ?? '').slice(1);
  const buttons = () => [...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim() ?? '');
  // An unmatched caption taps nothing and throws nothing; the call count then fails the test.
  const tap = (caption: string) => [...element.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === caption)?.click();
  return { guide, fixture, element, text, buttons, tap };
}

describe('the offline card', () => {
  // Sizes are rounded to whole megabytes (12,400,000 gives 12 MB), while the waiting time drops
  // its seconds: 10:42:30 reads 10:42.
  it.each([
    ['asking', { state: 'asking' }, [], []],
    ['ready, size not known', { state: 'ready', estimate: null }, [], ['Save the guide for offline use']],
    ['ready', { state: 'ready', estimate: 12_400_000 }, ['It takes about 12 MB on the phone.'], ['Save the guide for offline use']],
    ['saving', { state: 'saving', saved: 312, total: 1204 }, ['Saved 312 of 1,204'], ['Cancel']],
    [
      'waiting for a busy service',
      { state: 'waiting', saved: 312, total: 1204, until: new Date(2019, 4, 14, 10, 42, 30).getTime() },
      ['The service is busy; going on at 10:42. Saved 312 of 1,204.'],
      ['Cancel'],
    ],
    ['paused', { state: 'paused', saved: 312, total: 1204 }, ['Paused: no network. Saved 312 of 1,204.'], ['Continue']],
    ['storage full', { state: 'full', saved: 312, total: 1204 }, ['The phone has no more room for the guide: 312 of 1,204 saved.'], ['Continue']],
    ['another tab saving', { state: 'elsewhere' }, ['The guide is being saved in another tab of the app.'], []],
    ['cancelled, never saved', { state: 'stopped', saved: 312, total: 1204, savedAt: null }, ['Saved 312 of 1,204'], ['Save the guide for offline use']],
    ['cancelled update', { state: 'stopped', saved: 312, total: 1204, savedAt: SAVED_AT }, ['Saved 312 of 1,204'], ['Update the saved guide']],
    [
      'saved',
      { state: 'saved', saved: 1204, failed: 0, savedAt: SAVED_AT, bytes: 14_200_000 },
      ['The guide is saved for offline use.', 'Saved on 13 May 2019 at 21:40.', 'The app holds 14 MB on this phone.'],
      ['Update the saved guide'],
    ],
    [
      'saved but for some',
      { state: 'saved', saved: 1198, failed: 6, savedAt: SAVED_AT, bytes: 14_200_000 },
      ['1,198 saved, 6 could not be saved', 'Saved on 13 May 2019 at 21:40.', 'The app holds 14 MB on this phone.'],
      ['Try those again', 'Update the saved guide'],
    ],
    [
      'saved by an earlier version, which did not count its bytes',
      { state: 'saved', saved: 1204, failed: 0, savedAt: SAVED_AT, bytes: null },
      ['The guide is saved for offline use.', 'Saved on 13 May 2019 at 21:40.'],
      ['Update the saved guide'],
    ],
  ] as const)('%s', async (_case, state, texts, buttons) => {
    const card = render(state);
    await card.fixture.whenStable();
    card.fixture.detectChanges();
    expect(card.text()).toEqual(texts);
    expect(card.buttons()).toEqual(buttons);
    // Paused, full and stopped carry counts too, yet must show no bar.
    expect(card.element.querySelectorAll('ion-progress-bar.shown').length).toBe(state.state === 'saving' || state.state === 'waiting' ? 1 : 0);
    // Still one call after the second change detection.
    expect(card.guide.open).toHaveBeenCalledTimes(1);
  });

  // A null estimate adds no size line, leaving the note on pictures alone.
  it('says so where the pictures are not saved', () => {
    expect(render({ state: 'ready', estimate: null }, false).text()).toEqual(['Here the texts and lists are saved, without the logos and pictures.']);
  });

  // Continue calls `save`, which goes on with an unfinished run; `retry` needs at least one
  // failure for its button to appear.
  it.each([
    { caption: 'Save the guide for offline use', call: 'save', state: { state: 'ready', estimate: null } },
    { caption: 'Cancel', call: 'cancel', state: { state: 'saving', saved: 1, total: 7 } },
    { caption: 'Continue', call: 'save', state: { state: 'paused', saved: 1, total: 7 } },
    { caption: 'Try those again', call: 'retry', state: { state: 'saved', saved: 1, failed: 1, savedAt: SAVED_AT, bytes: null } },
    { caption: 'Update the saved guide', call: 'save', state: { state: 'saved', saved: 1, failed: 0, savedAt: SAVED_AT, bytes: null } },
  ] as const)('"$caption" asks the saver to $call', ({ caption, call, state }) => {
    const card = render(state);
    card.tap(caption);
    expect(card.guide[call]).toHaveBeenCalledTimes(1);
  });

  it('keeps Cancel apart from the main button, so a second tap on the first never lands on it', () => {
    const card = render({ state: 'saving', saved: 0, total: 7 });
    // If the button were missing, the optional chain would give undefined, which `toBeNull` also
    // refuses.
    const cancel = card.element.querySelector('.cancel ion-button');
    expect(cancel?.textContent?.trim()).toBe('Cancel');
    expect(cancel?.getAttribute('expand')).toBeNull();
  });
});
