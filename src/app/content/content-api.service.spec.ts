/*
 * Checks the requests that the content service and the news service send, using a testing HTTP
 * backend so that nothing goes over the network. A table pairs a call with the whole address
 * expected of it, and one test runs per row: it subscribes, inspects the single request that
 * results and answers it with text. Separate tests cover the image addresses and what happens
 * without settings. Each test calls the set-up before anything else, because the services are
 * taken from the test module it configures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ACTIVITIES, ACTIVITY } from '../kinds/activity.kind';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { GALLERY } from '../kinds/gallery.kind';
import { ARTICLE } from '../kinds/news.kind';
import { PARTNER, PARTNER_CATEGORIES } from '../kinds/partner.kind';
import { SEMINAR, SEMINARS } from '../kinds/seminar.kind';
import { EMPTY_SETTINGS } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';
import { VENUE } from '../kinds/venue.kind';
import { ContentApiService } from './content-api.service';
import { NewsService } from './news.service';

const TOKEN = '0123456789abcdef0123456789abcdef';
const BASE = 'https://content.example.org';
const BLOG = 'https://blog.example.org';
const Q = `${BASE}/api/?token=${TOKEN}&mode=`;

/**
 * The settings have to be in place before a service is first injected: ContentApiService takes its
 * settings object once, in a field initialiser.
 */
function setUp(settings = { ...EMPTY_SETTINGS, API_BASE_URL: BASE, token: TOKEN, BLOG_BASE_URL: BLOG }) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SettingsService, useValue: { settings } }],
  });
  return TestBed.inject(HttpTestingController);
}

/**
 * Functions, not constants: the service is looked up at the call, so the table below can be built
 * before any test module is configured.
 */
const api = () => TestBed.inject(ContentApiService);
const blog = () => TestBed.inject(NewsService);

type Call = () => Observable<unknown>;
/**
 * Name, call and full address. An ID is expected percent-encoded: in '1&mode=venue&token=x' each &
 * becomes %26 and each = becomes %3D, so it cannot add parameters of its own; in a post ID, /
 * becomes %2F and ? becomes %3F.
 */
const cases: [string, Call, string][] = [
  ['exhibitor names', () => api().list(EXHIBITORS), `${Q}exhibitor-names&exhibition=karvelo`],
  ['exhibitor details', () => api().detail(EXHIBITOR, '42'), `${Q}exhibitor-details&exhibition=karvelo&id=42`],
  ['daily', () => api().list(ACTIVITIES), `${Q}daily&exhibition=karvelo`],
  ['daily details', () => api().detail(ACTIVITY, '007'), `${Q}daily-details&exhibition=karvelo&id=007`],
  ['seminars', () => api().list(SEMINARS), `${Q}seminars&exhibition=karvelo`],
  ['seminar details', () => api().detail(SEMINAR, '9'), `${Q}seminar-details&exhibition=karvelo&id=9`],
  ['partners', () => api().list(PARTNER_CATEGORIES), `${Q}partners-by-category&exhibition=karvelo`],
  ['partner details', () => api().detail(PARTNER, '12'), `${Q}partner-details&exhibition=karvelo&id=12`],
  ['gallery', () => api().list(GALLERY), `${Q}gallery&exhibition=karvelo`],
  ['venue', () => api().list(VENUE), `${Q}venue&exhibition=karvelo`],
  ['news list', () => blog().list(), `${BLOG}/wp-json/wp/v2/posts?categories=573`],
  ['news post', () => blog().detail(ARTICLE, '1234'), `${BLOG}/wp-json/wp/v2/posts/1234`],
  ['a crafted detail ID stays one value', () => api().detail(EXHIBITOR, '1&mode=venue&token=x'), `${Q}exhibitor-details&exhibition=karvelo&id=1%26mode%3Dvenue%26token%3Dx`],
  ['a crafted post ID stays one path segment', () => blog().detail(ARTICLE, '../users?x=1'), `${BLOG}/wp-json/wp/v2/posts/..%2Fusers%3Fx%3D1`],
];

describe('content request addresses', () => {
  it.each(cases)('%s', (_name, call, address) => {
    const http = setUp();
    let reply: unknown;
    // HttpClient sends nothing until someone subscribes, so the request exists only from here on.
    call().subscribe((value) => (reply = value));
    // Matches whatever was sent and fails unless it is exactly one request; a wrong address then
    // shows up as a readable difference in the next check.
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe(address);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual([]);
    // What holds the token never reaches the browser's HTTP cache; the blog's addresses hold none.
    expect(request.request.cache).toBe(address.startsWith(BASE) ? 'no-store' : undefined);
    // The reply comes as its text; it is parsed where it is received, off the page's thread.
    expect(request.request.responseType).toBe('text');
    // Flushing delivers the reply synchronously, so it can be compared on the next line. It must
    // arrive as the same string, not as a parsed array.
    request.flush('[{"kept":"whole"}]');
    expect(reply).toBe('[{"kept":"whole"}]');
    http.verify();
  });

  it('gives the image addresses on the content server', () => {
    setUp();
    expect(api().logoUrl(EXHIBITOR, 'acme logo.png')).toBe(`${BASE}/pavilora/_uploads/acme%20logo.png`);
    expect(api().logoUrl(PARTNER, 'p1.png')).toBe(`${BASE}/api/_images/partners/p1.png`);
    expect(api().logoUrl(EXHIBITOR, '')).toBeNull();
    expect(api().imageUrl('hall-5.jpg')).toBe(`${BASE}/api/karvelo/gallery/_images/hall-5.jpg`);
  });

  it('sends nothing when the settings are missing, and fails instead', () => {
    const http = setUp({ ...EMPTY_SETTINGS });
    const failures: unknown[] = [];
    api().list(EXHIBITORS).subscribe({ error: (e: unknown) => failures.push(e) });
    blog().list().subscribe({ error: (e: unknown) => failures.push(e) });
    http.expectNone(() => true);
    // One failure from each service, checked without waiting: both errors have to arrive during
    // the subscribe calls.
    expect(failures).toHaveLength(2);
  });
});
