import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import type { FavouriteKind } from '../content/record-kind';
import type { Favouritable } from '../content/records';
import { EXHIBITOR } from '../kinds/exhibitor.kind';
import { withNote } from '../notes/notes';
import { SharedFilesService, type TextFile } from '../platform/shared-files.service';
import { SEMINAR } from '../kinds/seminar.kind';
import { EMPTY_SETTINGS } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';
import type { VisitSection } from './visit';
import { VisitExportService } from './visit-export.service';

const acme = { company_ID: '42', company_NAME: 'Acme Works', company_LOGO: 'acme logo.png', company_hallstand_HALL: 'Hall 1', company_hallstand_STAND: 'F3' };
const keynote = { seminar_ID: '007', seminar_NAME: 'Opening Keynote', seminar_DATETIME: '2019-05-14T08:00:00Z' };

function create(webAppAddress = '') {
  const shared: [readonly TextFile[], string][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: SettingsService, useValue: { settings: { ...EMPTY_SETTINGS, API_BASE_URL: 'https://content.example', showTimeZone: 'Africa/Johannesburg', webAppAddress } } },
      { provide: SharedFilesService, useValue: { share: async (files: readonly TextFile[], title: string) => void shared.push([files, title]) } },
    ],
  });
  return { service: TestBed.inject(VisitExportService), shared };
}

const section = (kind: unknown, favourites: Record<string, unknown>[], id: string): VisitSection => ({
  kind: kind as FavouriteKind<Favouritable>,
  favourites: favourites.map((record) => ({ id: String(record[id]), record })),
  visited: () => null,
});

describe('VisitExportService', () => {
  it('hands over the contacts and the page, named for the show, with logos from the content service and links to the web app', async () => {
    const { service, shared } = create('https://guide.example.org');
    await service.export([section(EXHIBITOR, [acme], 'company_ID'), section(SEMINAR, [keynote], 'seminar_ID')], withNote({}, 'seminar', '9', 'Later', { seminar_ID: '9', seminar_NAME: 'Closing' }));
    expect(shared.map(([files, title]) => [title, files.map((file) => [file.name, file.type])])).toEqual([
      ['My visit', [['karvelo-contacts.vcf', 'text/vcard;charset=utf-8'], ['karvelo-visit.html', 'text/html;charset=utf-8']]],
    ]);
    const [contacts, page] = shared[0]?.[0] ?? [];
    expect(contacts?.text).toContain('\r\nLOGO:https://content.example/pavilora/_uploads/acme%20logo.png\r\n');
    const doc = new DOMParser().parseFromString(page?.text ?? '', 'text/html');
    expect([...doc.querySelectorAll('article a')].map((link) => link.getAttribute('href'))).toEqual([
      'https://guide.example.org/exhibitors/42',
      'https://guide.example.org/seminars/007',
      'https://guide.example.org/seminars/9',
    ]);
    expect(doc.querySelectorAll('article .meta')[2]?.textContent).toBe('14 May 2019, 10:00');
  });

  it('without the setting links nothing, and without a favourite exhibitor makes the page alone', async () => {
    const { service } = create();
    const files = await service.filesOf([section(EXHIBITOR, [], 'company_ID'), section(SEMINAR, [keynote], 'seminar_ID')], {}, new Date(2027, 0, 4));
    expect(files.map((file) => file.name)).toEqual(['karvelo-visit.html']);
    expect(files[0]?.text).not.toContain('<a ');
    expect(files[0]?.text).toContain('Made 4 January 2027.');
  });
});
