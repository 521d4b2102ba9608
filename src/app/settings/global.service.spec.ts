/*
 * Checks the event record that `GlobalService` builds while it is being constructed. `create`
 * supplies settings with a venue name alone, so each test has to set the fake clock before calling
 * it.
 */
import { TestBed } from '@angular/core/testing';

import { version as packageVersion } from '../../../package.json';
import { GlobalService } from './global.service';
import { SettingsService } from './settings.service';

describe('GlobalService', () => {
  afterEach(() => vi.useRealTimers());

  function create(venueName = 'Kestrel Park Expo Centre'): GlobalService {
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: { settings: { venueName } } }],
    });
    return TestBed.inject(GlobalService);
  }

  it('gives the event record, its venue from the settings', () => {
    // The clock decides only `year`; `dates` and `times` stay in 2019, as they are built from
    // fixed show days.
    vi.useFakeTimers({ now: new Date(2031, 5, 1, 12) });
    expect(create().getGlobals()).toEqual([
      {
        name: 'Karvelo South Africa',
        slug: 'karvelo',
        year: 2031,
        version: packageVersion,
        venue: 'Kestrel Park Expo Centre',
        dates: '14 May - 16 May 2019',
        times: 'Tuesday - Thursday: 09h00 - 16h00',
      },
    ]);
  });

  it('takes the year from the local clock once, when it is created', () => {
    // The clock moves two seconds, across New Year: a year read on demand would be 2031, the
    // stored one is 2030.
    vi.useFakeTimers({ now: new Date(2030, 11, 31, 23, 59, 59) });
    const service = create();
    vi.setSystemTime(new Date(2031, 0, 1, 0, 0, 1));
    expect(service.currentYear).toBe(2030);
    expect(service.getGlobals()[0].year).toBe(2030);
  });
});
