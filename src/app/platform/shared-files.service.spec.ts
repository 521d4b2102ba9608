/*
 * Checks how text files reach the visitor: by download or the browser's sheet on the web, and by
 * cache and system sheet in the shell. `create` picks the side through `native` and swaps the
 * plugins for recording functions. The browser cases use the test page's real document and
 * navigator, so they patch `URL`, link clicks and the navigator's sharing methods, and the hooks
 * reset these between cases. The shell cases look only at the plugin calls and notices.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding, type WriteFileOptions, type WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';

import { NativeShellService } from './native-shell.service';
import { NoticesService } from './notices.service';
import { SharedFilesService, type SharingPlugins, type TextFile } from './shared-files.service';

/**
 * The line breaks and the emoji are there so that a change to the text on its way would show; the
 * second file's text is read back from its blob below.
 */
const FILES: TextFile[] = [
  { name: 'karvelo-contacts.vcf', type: 'text/vcard;charset=utf-8', text: 'BEGIN:VCARD\r\nEND:VCARD\r\n' },
  { name: 'karvelo-visit.html', type: 'text/html;charset=utf-8', text: '<!DOCTYPE html><p>👍🏽</p>' },
];

function create({ native = false } = {}) {
  const notices: [string, string][] = [];
  const writeFile = vi.fn(async (options: WriteFileOptions): Promise<WriteFileResult> => ({ uri: `file:///cache/${options.path}` }));
  const share = vi.fn(async (options: ShareOptions): Promise<ShareResult> => ({ activityType: String(options.title) }));
  @Injectable()
  class TestFiles extends SharedFilesService {
    protected override async plugins(): Promise<SharingPlugins> {
      return { filesystem: { writeFile }, cache: Directory.Cache, utf8: Encoding.UTF8, share: { share } };
    }
  }
  TestBed.configureTestingModule({
    providers: [
      TestFiles,
      { provide: NativeShellService, useValue: { isNative: () => native } },
      { provide: NoticesService, useValue: { presentToast: (message: string, color: string) => notices.push([message, color]) } },
    ],
  });
  return { service: TestBed.inject(TestFiles), notices, writeFile, share };
}

describe('SharedFilesService', () => {
  describe('in a browser', () => {
    // Shared by the cases of this block, so both records are emptied before each one.
    const blobs = new Map<string, Blob>();
    const clicks: string[] = [];

    beforeEach(() => {
      blobs.clear();
      clicks.length = 0;
      // Defined outright because a spy needs an existing method; `configurable` lets the next
      // `beforeEach` define it again.
      Object.defineProperty(URL, 'createObjectURL', {
        configurable: true,
        value: (blob: Blob) => {
          // The number is the count before adding: the first file gets "blob:file-0", the second
          // "blob:file-1".
          const url = `blob:file-${blobs.size}`;
          blobs.set(url, blob);
          return url;
        },
      });
      Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
      // A `function`, not an arrow, because `this` must be the clicked link, whose `download`
      // holds the file name.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push(this.download);
      });
    });
    afterEach(() => {
      vi.restoreAllMocks();
      // The cases put these on the navigator itself, where restoring mocks does not reach; left
      // there, they would give the next case a share sheet.
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(navigator, 'canShare');
    });

    it('without a share sheet for files, downloads each file under its name and type, and says so once', async () => {
      const { service, notices, writeFile } = create();
      await service.share(FILES, 'My visit');
      expect(clicks).toEqual(['karvelo-contacts.vcf', 'karvelo-visit.html']);
      expect([...blobs.values()].map((blob) => blob.type)).toEqual(['text/vcard;charset=utf-8', 'text/html;charset=utf-8']);
      expect(await blobs.get('blob:file-1')?.text()).toBe(FILES[1]?.text);
      expect(notices).toEqual([['Files saved.', 'success']]);
      expect(writeFile).not.toHaveBeenCalled();
    });

    // Each row gives the sheet's failure, then the downloads and the notices expected after it.
    // Only the error that is not an AbortError leads on to downloading.
    it.each([
      ['shares', undefined, [], []],
      ['takes a dismissed sheet quietly', new DOMException('Share canceled', 'AbortError'), [], []],
      ['downloads when the sheet fails', new DOMException('Not allowed', 'NotAllowedError'), ['karvelo-contacts.vcf', 'karvelo-visit.html'], [['Files saved.', 'success']]],
    ])('where the browser can share the files, hands them to its sheet; %s', async (_case, failure, downloaded, said) => {
      const shared: ShareData[] = [];
      // Says yes only to data that holds files, so the service must ask with the files themselves.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Recorded before the failure is thrown, so the check of what the sheet received holds
          // for all three rows.
          shared.push(data);
          if (failure !== undefined) throw failure;
        },
      });
      const { service, notices } = create();
      await service.share(FILES, 'My visit');
      expect(shared.map((data) => [data.title, data.files?.map((file) => [file.name, file.type])])).toEqual([
        ['My visit', [['karvelo-contacts.vcf', 'text/vcard;charset=utf-8'], ['karvelo-visit.html', 'text/html;charset=utf-8']]],
      ]);
      expect(clicks).toEqual(downloaded);
      expect(notices).toEqual(said);
    });

    it('downloads where the browser cannot share these files', async () => {
      const share = vi.fn();
      // Here `share` exists, so it is the answer of `canShare` alone that turns the service to
      // downloading.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
      Object.defineProperty(navigator, 'share', { configurable: true, value: share });
      const { service } = create();
      await service.share(FILES, 'My visit');
      expect(share).not.toHaveBeenCalled();
      expect(clicks).toHaveLength(2);
    });
  });

  describe('in the native shell', () => {
    it('writes every file to the cache and hands them all to one share sheet', async () => {
      const { service, writeFile, share, notices } = create({ native: true });
      await service.share(FILES, 'My visit');
      expect(writeFile.mock.calls.map(([options]) => options)).toEqual(
        FILES.map((file) => ({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 })),
      );
      // One call for both files, their uris in the order written; `dialogTitle` equals the title
      // because `share` passes none of its own.
      expect(share.mock.calls).toEqual([
        [{ title: 'My visit', files: ['file:///cache/karvelo-contacts.vcf', 'file:///cache/karvelo-visit.html'], dialogTitle: 'My visit' }],
      ]);
      expect(notices).toEqual([]);
    });

    it('says so when a file cannot be written, and takes a dismissed sheet quietly', async () => {
      const { service, writeFile, share, notices } = create({ native: true });
      // The first file is written and the second fails: a partial set must not reach the sheet.
      writeFile.mockResolvedValueOnce({ uri: 'file:///cache/one' }).mockRejectedValueOnce(new Error('disk full'));
      await service.share(FILES, 'My visit');
      expect(share).not.toHaveBeenCalled();
      expect(notices).toEqual([['The files could not be made.', 'danger']]);

      // Both one-time write results are used up, so writing works again and this run gets as far
      // as the sheet.
      share.mockRejectedValueOnce(new Error('Share canceled'));
      await service.share(FILES, 'My visit');
      // Counts both runs: the failed write never reached the sheet, and the one notice left is
      // from that failure.
      expect(share).toHaveBeenCalledTimes(1);
      expect(notices).toHaveLength(1);
    });
  });
});
