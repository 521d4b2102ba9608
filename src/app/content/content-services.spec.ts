/*
 * Checks the requests the content services send and the image addresses they build. Each test
 * first configures the settings and a testing HTTP backend, then injects a service, whose address
 * prefixes come from those settings. The table of cases runs through one shared test that compares
 * the whole request and answers it by hand, so nothing goes out to a network. The remaining tests
 * look at the prefixes, the image addresses and the failure when settings are missing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { DailyService } from './daily.service';
import { ExhibitorsService } from './exhibitors.service';
import { GalleryService } from './gallery.service';
import { NewsService } from './news.service';
import { PartnersService } from './partners.service';
import { SeminarsService } from './seminars.service';
import { EMPTY_SETTINGS } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';
import { VenueService } from './venue.service';

const TOKEN = '0123456789abcdef0123456789abcdef';
const BASE = 'https://content.example.org';
const BLOG = 'https://blog.example.org';
/**
 * Ends at `mode=`, so each expected address goes on with the mode's name and then the exhibition.
 */
const Q = `${BASE}/api/?token=${TOKEN}&mode=`;

/**
 * Has to run before anything is injected: TestBed refuses further configuration once its injector
 * exists, and the services take their prefixes from the settings as they are constructed.
 */
function setUp(settings = { ...EMPTY_SETTINGS, API_BASE_URL: BASE, token: TOKEN, BLOG_BASE_URL: BLOG }) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SettingsService, useValue: { settings } }],
  });
  return TestBed.inject(HttpTestingController);
}

type Call = () => Observable<unknown>;
/**
 * Each row holds a name, a call and the address expected. The service is injected inside the inner
 * function, so building the table or picking a call touches no injector before `setUp` has run. In
 * the rows with crafted IDs, `&`, `=`, `/` and `?` must come out percent-encoded: `1&mode=venue`
 * ends as `1%26mode%3Dvenue`, which adds no second `mode`.
 */
const cases: [string, () => Call, string][] = [
  ['exhibitor names', () => () => TestBed.inject(ExhibitorsService).getExhibitorNames('karvelo'), `${Q}exhibitor-names&exhibition=karvelo`],
  ['exhibitor details', () => () => TestBed.inject(ExhibitorsService).getExhibitorDetail('karvelo', '42'), `${Q}exhibitor-details&exhibition=karvelo&id=42`],
  ['daily', () => () => TestBed.inject(DailyService).getDaily('karvelo'), `${Q}daily&exhibition=karvelo`],
  ['daily details', () => () => TestBed.inject(DailyService).getDailyDetail('karvelo', '007'), `${Q}daily-details&exhibition=karvelo&id=007`],
  ['seminars', () => () => TestBed.inject(SeminarsService).getSeminars('karvelo'), `${Q}seminars&exhibition=karvelo`],
  ['seminar details', () => () => TestBed.inject(SeminarsService).getSeminarDetail('karvelo', '9'), `${Q}seminar-details&exhibition=karvelo&id=9`],
  ['partners', () => () => TestBed.inject(PartnersService).getPartnersByCategory('karvelo'), `${Q}partners-by-category&exhibition=karvelo`],
  ['partner details', () => () => TestBed.inject(PartnersService).getPartnerDetail('karvelo', '12'), `${Q}partner-details&exhibition=karvelo&id=12`],
  ['gallery', () => () => TestBed.inject(GalleryService).getGallery('karvelo'), `${Q}gallery&exhibition=karvelo`],
  ['venue', () => () => TestBed.inject(VenueService).getVenueDetail('karvelo'), `${Q}venue&exhibition=karvelo`],
  ['news list', () => () => TestBed.inject(NewsService).getNews(), `${BLOG}/wp-json/wp/v2/posts?categories=573`],
  ['news post', () => () => TestBed.inject(NewsService).getNewsDetail('1234'), `${BLOG}/wp-json/wp/v2/posts/1234`],
  ['a crafted detail ID stays one value', () => () => TestBed.inject(ExhibitorsService).getExhibitorDetail('karvelo', '1&mode=venue&token=x'), `${Q}exhibitor-details&exhibition=karvelo&id=1%26mode%3Dvenue%26token%3Dx`],
  ['a crafted post ID stays one path segment', () => () => TestBed.inject(NewsService).getNewsDetail('../users?x=1'), `${BLOG}/wp-json/wp/v2/posts/..%2Fusers%3Fx%3D1`],
];

describe('content request addresses', () => {
  it.each(cases)('%s', (_name, call, address) => {
    const http = setUp();
    let reply: unknown;
    // The request goes out only on subscribing; the first call picks the row's function and the
    // second injects the service and makes the observable.
    call()().subscribe((value) => (reply = value));
    // Matches whatever was sent and fails unless there is exactly one request, so a wrong address
    // shows up below as a difference between two texts.
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe(address);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    // A GET that sets no headers of its own needs no CORS preflight.
    expect(request.request.headers.keys()).toEqual([]);
    // What holds the token never reaches the browser's HTTP cache; the blog's addresses hold none.
    expect(request.request.cache).toBe(address.startsWith(BASE) ? 'no-store' : undefined);
    // The reply comes as its text; it is parsed where it is received, off the page's thread.
    expect(request.request.responseType).toBe('text');
    request.flush('[{"kept":"whole"}]');
    // The same text comes out as went in: a service that parsed the reply would give an array
    // here.
    expect(reply).toBe('[{"kept":"whole"}]');
    // Fails if a request is still open, such as a second one sent after the first was matched.
    http.verify();
  });

  it('builds the prefixes once, from the settings', () => {
    setUp();
    const service = TestBed.inject(ExhibitorsService);
    // The prefix stops right after `exhibition=`, so a method only has to append the encoded slug.
    expect(service.API_URL).toBe(`${Q}exhibitor-names&exhibition=`);
    expect(service.API_DETAIL_URL).toBe(`${Q}exhibitor-details&exhibition=`);
    // The closing slash matters: the post's ID is appended directly as the last path segment.
    expect(TestBed.inject(NewsService).API_DETAIL_URL).toBe(`${BLOG}/wp-json/wp/v2/posts/`);
  });

  it('gives the image addresses on the content server', () => {
    setUp();
    // The space in the file name has to arrive as `%20`.
    expect(TestBed.inject(ExhibitorsService).logoUrl('acme logo.png')).toBe(`${BASE}/pavilora/_uploads/acme%20logo.png`);
    expect(TestBed.inject(PartnersService).logoUrl('p1.png')).toBe(`${BASE}/api/_images/partners/p1.png`);
    expect(TestBed.inject(GalleryService).imageUrl('karvelo', 'hall-5.jpg')).toBe(`${BASE}/api/karvelo/gallery/_images/hall-5.jpg`);
  });

  it('sends nothing when the settings are missing, and fails instead', () => {
    // The argument replaces the default settings as a whole, so neither server address nor token
    // is filled in.
    const http = setUp({ ...EMPTY_SETTINGS });
    const failures: unknown[] = [];
    // Injecting happens outside the observable, so the service must be constructible without
    // settings; the failure has to come through the `error` callback.
    TestBed.inject(ExhibitorsService).getExhibitorNames('karvelo').subscribe({ error: (e: unknown) => failures.push(e) });
    TestBed.inject(NewsService).getNews().subscribe({ error: (e: unknown) => failures.push(e) });
    http.expectNone(() => true);
    // Nothing is awaited, so both errors must arrive during the subscribe calls, one for the
    // content server and one for the blog.
    expect(failures).toHaveLength(2);
  });
});
