/*
 * Renders the floating buttons for a hand-made detail, clicks each button in the unfolding list,
 * and compares both what was drawn and what was called. The fake actions write to one shared
 * `taps` array, in click order, which is emptied before each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FAVOURITE_SPEAKER, SPEAKER } from '../../testing/speaker-kind';
import type { NamedKind } from '../content/record-kind';
import type { Favouritable } from '../content/records';
import { SEMINAR } from '../kinds/seminar.kind';
import { FabDetail, RecordFabComponent } from './record-fab.component';
import { RecordActions } from './record-actions';

const taps: string[] = [];

/** A detail as a screen gives it, whose actions say what they were asked. */
function detailOf(kind: NamedKind<Favouritable>, record: Favouritable, calendar: boolean, favourites: boolean): FabDetail<Favouritable> {
  // The `favourite` key is left out altogether for a kind without favourites; the component draws
  // that button only if both the kind's `favourites` and this method are there.
  return {
    kind,
    record: signal(record),
    ready: signal(true),
    actions: { canAddToCalendar: signal(calendar), share: () => taps.push('share'), addToCalendar: () => taps.push('calendar') } as unknown as RecordActions<Favouritable>,
    ...(favourites ? { favourite: () => void taps.push('favourite') } : {}),
  };
}

@Component({ imports: [RecordFabComponent], template: `<app-record-fab [detail]="detail" />` })
class HostComponent {
  detail!: FabDetail<Favouritable>;
}

async function buttons(detail: FabDetail<Favouritable>): Promise<string[]> {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, since the template passes it straight to a required
  // input.
  fixture.componentInstance.detail = detail;
  const host = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  // The buttons are drawn a frame after the first paint, so a stable fixture may not hold them
  // yet.
  await vi.waitFor(() => expect(host.querySelector('ion-fab')).not.toBeNull());
  fixture.detectChanges();
  // The three dots lie outside `ion-fab-list` and are therefore neither clicked nor counted.
  const found = [...host.querySelectorAll('ion-fab-list ion-fab-button')];
  for (const button of found) (button as HTMLElement).click();
  // The template's fixed class comes first in the attribute, ahead of state classes such as
  // `not-favourite`, so it names the button.
  return found.map((button) => button.className.split(' ')[0] ?? '');
}

describe('the floating buttons', () => {
  // Emptied in place, because the fake actions hold on to this same array.
  beforeEach(() => (taps.length = 0));

  it.each([
    ['a kind without favourites: Share alone', SPEAKER, { speaker_ID: 's1', speaker_NAME: 'Thandi' }, false, false, ['share-button'], ['share']],
    [
      'a kind with favourites',
      FAVOURITE_SPEAKER,
      { speaker_ID: 's1', speaker_NAME: 'Thandi' },
      false,
      true,
      ['favourite-button', 'share-button'],
      ['favourite', 'share'],
    ],
    [
      'a kind with favourites and times',
      SEMINAR,
      { seminar_ID: '1', seminar_NAME: 'Keynote' },
      true,
      true,
      ['favourite-button', 'calendar-button', 'share-button'],
      ['favourite', 'calendar', 'share'],
    ],
  ])('take the actions the kind declares: %s', async (_case, kind, record, calendar, favourites, shown, tapped) => {
    expect(await buttons(detailOf(kind as unknown as NamedKind<Favouritable>, record, calendar, favourites))).toEqual(shown);
    expect(taps).toEqual(tapped);
  });
});
