import { TestBed } from '@angular/core/testing';

import { recordLog, settle } from '../../testing/memory-store';
import { NavigationService } from '../platform/navigation.service';
import { NoticesService } from '../platform/notices.service';
import { EMPTY_SETTINGS } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';
import { HallPlanPage } from './hall-plan.page';

/**
 * Two stands with one rect each, so a count of two rects means the whole plan was drawn.
 */
const PLAN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50">
  <g data-stand="F3"><rect x="1" y="1" width="10" height="5"/><text x="2" y="4">F3</text></g>
  <g data-stand="F12"><rect x="20" y="1" width="10" height="5"/></g>
</svg>`;

/**
 * Each script or handler would write its own word to window.ran, so one check covers them all and
 * a failure names the one that ran. The stand's rect sits inside a link to show that the link can
 * go while the shape stays.
 */
const HOSTILE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50" onload="window.ran = 'onload'">
  <script>window.ran = 'script'</script>
  <a href="https://elsewhere.test/"><rect data-stand="F3" x="1" y="1" width="10" height="5" onclick="window.ran = 'click'"/></a>
  <image href="https://elsewhere.test/beacon.png" width="5" height="5"/>
  <foreignObject><img src="x" onerror="window.ran = 'img'"/></foreignObject>
</svg>`;

interface Reply {
  ok: boolean;
  text: string;
}

/**
 * The order matters: fetch is replaced before the page exists, and the inputs are set before the
 * first detectChanges(), which runs ngOnInit() and with it the reading of the required hall.
 */
async function render(hall: string, stand: string | undefined, reply: Reply | Error) {
  const fetched: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (address) => {
    // Noted before a possible throw, so a request that fails still counts as one fetch.
    fetched.push(String(address));
    if (reply instanceof Error) throw reply;
    return new Response(reply.text, { status: reply.ok ? 200 : 404 });
  });
  const notices: string[] = [];
  const settings = { ...EMPTY_SETTINGS, hallPlans: [{ hall: 'Hall 6', picture: 'assets/plans/hall-6.svg' }] };
  // Each notice is kept as its message and colour in one string, which is why the expected text
  // ends in 'tertiary'.
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: { settings } },
      { provide: NoticesService, useValue: { presentToast: (message: string, color: string) => notices.push(`${message} ${color}`) } },
      { provide: NavigationService, useValue: { forward: () => undefined, home: () => undefined } },
    ],
  });
  recordLog();
  const fixture = TestBed.createComponent(HallPlanPage);
  fixture.componentRef.setInput('hall', hall);
  // Left unset rather than set to undefined, so the page runs on the input's own default, as with
  // a route that has no stand.
  if (stand !== undefined) fixture.componentRef.setInput('stand', stand);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Loading passes through several promises, so this tries again until the placeholder is gone; a
  // check made earlier would see the loading state.
  await vi.waitFor(async () => {
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('.plan-placeholder')).toBeNull();
  });
  return { el, fetched, notices, text: (selector: string) => el.querySelector(selector)?.textContent?.trim() };
}

// window outlives a test, so both the replaced fetch and a left-over mark would otherwise reach
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { ran?: string }).ran;
});

describe('HallPlanPage', () => {
  it('shows the hall named in the route, its plan, and its stand marked', async () => {
    // The blank and the small letters differ from the 'Hall 6' of the settings and the 'F3' of the
    // plan on purpose: both must still match, while the heading keeps the route's own spelling.
    const { el, fetched, notices, text } = await render(' hall 6', 'f3', { ok: true, text: PLAN });
    expect(fetched).toEqual(['assets/plans/hall-6.svg']);
    expect(text('.main-heading')).toBe('Hall Plan');
    expect(text('.sub-heading')).toBe('hall 6');
    expect(el.querySelectorAll('app-plan-view svg rect')).toHaveLength(2);
    expect([...el.querySelectorAll('.marked-stand')].map((stand) => stand.getAttribute('data-stand'))).toEqual(['F3']);
    expect(notices).toEqual([]);
  });

  // Only a stand that was really asked for can be reported missing; a blank one counts as none and
  // raises no notice.
  it.each([
    { name: 'a stand missing from the plan', stand: 'E30', notices: ['Stand not on the plan. tertiary'] },
    { name: 'no stand at all', stand: undefined, notices: [] },
    { name: 'a blank stand', stand: ' ', notices: [] },
  ])('with $name shows the plan unmarked', async ({ stand, notices: expected }) => {
    const { el, notices } = await render('Hall 6', stand, { ok: true, text: PLAN });
    expect(el.querySelectorAll('app-plan-view svg rect')).toHaveLength(2);
    expect(el.querySelectorAll('.marked-stand')).toHaveLength(0);
    expect(notices).toEqual(expected);
  });

  // Hall 7 gets a good reply but expects 0 fetches, which shows that the page stops at the
  // settings. The last case answers with status 200, so there it is the content alone that leads
  // to the error text.
  it.each([
    { name: 'a hall without a plan', hall: 'Hall 7', reply: { ok: true, text: PLAN }, shown: 'No plan for this hall.', fetches: 0 },
    { name: 'a file that cannot be read', hall: 'Hall 6', reply: new TypeError('Failed to fetch'), shown: 'The plan could not be loaded.', fetches: 1 },
    { name: 'a missing file', hall: 'Hall 6', reply: { ok: false, text: 'Not found' }, shown: 'The plan could not be loaded.', fetches: 1 },
    { name: 'a file without a picture', hall: 'Hall 6', reply: { ok: true, text: '<html><body>Hall 6</body></html>' }, shown: 'The plan could not be loaded.', fetches: 1 },
  ])('for $name shows the frame with a short text and no notice', async ({ hall, reply, shown, fetches }) => {
    const { el, fetched, notices, text } = await render(hall, 'F3', reply);
    expect(text('ion-card')).toBe(shown);
    expect(text('.sub-heading')).toBe(hall);
    expect(el.querySelector('app-plan-view')).toBeNull();
    expect(fetched).toHaveLength(fetches);
    expect(notices).toEqual([]);
  });

  it('shows a hostile plan\'s shapes and none of its scripts, handlers, links or pictures', async () => {
    const { el } = await render('Hall 6', 'F3', { ok: true, text: HOSTILE });
    const plan = el.querySelector('app-plan-view') as HTMLElement;
    const rect = plan.querySelector('rect') as SVGRectElement;
    expect(rect.getAttribute('data-stand')).toBe('F3');
    expect(rect.classList.contains('marked-stand')).toBe(true);
    // Click and load are sent by hand, because a handler that survived would otherwise stay silent
    // and the check below would pass without proving anything.
    rect.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    plan.querySelector('svg')?.dispatchEvent(new Event('load'));
    await settle();
    expect((window as { ran?: string }).ran).toBeUndefined();
    expect(plan.querySelectorAll('script, image, foreignObject, img')).toHaveLength(0);
    // Looks at the attribute names of every element left in the plan; searching for 'href' within
    // the name also finds 'xlink:href'.
    const attributes = [...plan.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on') || name.includes('href'))).toEqual([]);
  });
});
