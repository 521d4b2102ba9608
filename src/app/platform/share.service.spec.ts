/*
 * Checks which way a link leaves the app: through the browser's share sheet, the shell's plugin or
 * the clipboard. `create` builds a page, a phone and a setting from plain objects and returns the
 * service with the records its fakes fill. Each case then awaits `share` and compares the calls
 * and notices recorded. The address lookup is not faked, so the expected links also depend on how
 * it combines the setting with the page's address.
 */
import { DOCUMENT, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ShareOptions, ShareResult } from '@capacitor/share';

import { NativeShellService } from './native-shell.service';
import { NoticesService } from './notices.service';
import { SettingsService } from '../settings/settings.service';
import { EMPTY_SETTINGS } from '../settings/settings';
import { ShareService } from './share.service';

/**
 * Members are optional because leaving one out is itself a case: without `share` or `clipboard`
 * the service takes another path, while a missing `canShare` does not stop the sheet, since only
 * an answer of `false` does.
 */
interface Phone {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

/**
 * The service on a phone of the given kind, on a page at `page` (null: not on the web) in the
 * folder `folder`, with the given setting.
 */
function create(phone: Phone, { native = false, page = 'https://guide.example.org' as string | null, setting = '', folder = '/' } = {}) {
  const notices: [string, string][] = [];
  const plugin = vi.fn(async (options: ShareOptions): Promise<ShareResult> => ({ activityType: String(options.title) }));
  @Injectable()
  class TestShare extends ShareService {
    /**
     * Replaces the on-demand import, so the native cases reach the recording function instead of
     * the real plugin.
     */
    protected override async plugin() {
      return { share: plugin };
    }
  }
  // Has to come before the inject below: the service reads the navigator from the document once,
  // while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      TestShare,
      {
        provide: DOCUMENT,
        useValue: {
          defaultView: { navigator: phone },
          location: { origin: page ?? 'null', protocol: page === null ? 'file:' : 'https:' },
          baseURI: page === null ? 'file:///sdcard/www/index.html' : `${page}${folder}`,
        },
      },
      { provide: NativeShellService, useValue: { isNative: () => native } },
      { provide: NoticesService, useValue: { presentToast: (message: string, color: string) => notices.push([message, color]) } },
      { provide: SettingsService, useValue: { settings: { ...EMPTY_SETTINGS, webAppAddress: setting } } },
    ],
  });
  // `notices` is the live array the fake pushes to, so it can be read after the share has
  // finished.
  return { service: TestBed.inject(TestShare), notices, plugin };
}

/**
 * A fixed pair, so it can be spread into the two parameters of `share`, name and path.
 */
const SEMINAR = ['Opening Keynote', '/seminars/007'] as const;
const LINK = { title: 'Opening Keynote', url: 'https://guide.example.org/seminars/007' };

describe('ShareService', () => {
  it('hands the name and the address to the browser\'s share sheet, and copies nothing', async () => {
    const phone = { share: vi.fn(async () => undefined), clipboard: { writeText: vi.fn(async () => undefined) } };
    const { service, notices } = create(phone);
    await service.share(...SEMINAR);
    expect(phone.share.mock.calls).toEqual([[LINK]]);
    expect(phone.clipboard.writeText).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  // Three ways into the copy branch: `share` is undefined, `canShare` answers false, or the sheet
  // rejects with an error whose name is not AbortError.
  it.each([
    ['no share sheet', {}],
    ['a share sheet that cannot take the link', { canShare: () => false, share: vi.fn(async () => undefined) }],
    ['a share sheet that refuses it', { share: vi.fn(async () => Promise.reject(new DOMException('no tap', 'NotAllowedError'))) }],
  ])('with %s, copies the address and says so', async (_case, sheet: Phone) => {
    const writeText = vi.fn(async () => undefined);
    const { service, notices } = create({ ...sheet, clipboard: { writeText } });
    await service.share(...SEMINAR);
    expect(writeText.mock.calls).toEqual([[LINK.url]]);
    expect(notices).toEqual([['Link copied.', 'tertiary']]);
  });

  it('ends there when the visitor dismisses the sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    // The service tests both the class and the name of the error, so a plain Error here would lead
    // to a copy instead.
    const share = vi.fn(async () => Promise.reject(new DOMException('dismissed', 'AbortError')));
    const { service, notices } = create({ share, clipboard: { writeText } });
    await service.share(...SEMINAR);
    expect(writeText).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  // A missing clipboard throws inside the same `try` that catches a refusal, so both end in one
  // notice and never in "Link copied."
  it.each([
    ['no clipboard', {}],
    ['a clipboard that refuses', { clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
  ])('says so when the address cannot be copied: %s', async (_case, phone: Phone) => {
    const { service, notices } = create(phone);
    await service.share(...SEMINAR);
    expect(notices).toEqual([['The link could not be copied.', 'danger']]);
  });

  it('shares the name alone without a web app address', async () => {
    const share = vi.fn(async () => undefined);
    await create({ share }, { page: null }).service.share(...SEMINAR);
    // With no address the name fills `text` as well as `title`, and there is no `url` key.
    expect(share.mock.calls).toEqual([[{ title: 'Opening Keynote', text: 'Opening Keynote' }]]);
  });

  it('has nothing to copy without a web app address, and says so', async () => {
    const writeText = vi.fn(async () => undefined);
    const { service, notices } = create({ clipboard: { writeText } }, { page: null });
    await service.share(...SEMINAR);
    // The clipboard works here, which shows that the missing address alone stops the copy.
    expect(writeText).not.toHaveBeenCalled();
    expect(notices).toEqual([['This guide has no web address to share.', 'danger']]);
  });

  it('takes the web app address from the setting over the page\'s own', async () => {
    const share = vi.fn(async () => undefined);
    await create({ share }, { page: 'http://127.0.0.1:4200', setting: 'https://guide.example.org' }).service.share(...SEMINAR);
    expect(share.mock.calls).toEqual([[LINK]]);
  });

  // The folder ends in a slash and the path begins with one; the joined address must keep just one
  // of them.
  it('shares the address in the folder the guide is served from', async () => {
    const share = vi.fn(async () => undefined);
    await create({ share }, { page: 'https://example.org', folder: '/guide/' }).service.share(...SEMINAR);
    expect(share.mock.calls).toEqual([[{ ...LINK, url: 'https://example.org/guide/seminars/007' }]]);
  });

  it('in the shell, hands the link to the system sheet, not the page\'s, and takes a dismissal quietly', async () => {
    // The page has a working sheet too, so the test would notice if the shell's branch fell
    // through to it.
    const phone = { share: vi.fn(async () => undefined) };
    const { service, notices, plugin } = create(phone, { native: true, page: 'https://localhost', setting: 'https://guide.example.org' });
    await service.share(...SEMINAR);
    // Only the next call rejects: the first share has already succeeded, and the second is the
    // dismissed one. Both are recorded, hence two links below.
    plugin.mockRejectedValueOnce(new Error('Share canceled'));
    await service.share(...SEMINAR);
    expect(plugin.mock.calls).toEqual([[LINK], [LINK]]);
    expect(phone.share).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
