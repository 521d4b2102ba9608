import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';

import { ContentFrame } from '../frame/content-frame';
import { ContentScreen } from '../frame/screen-frame';
import { cachedContent } from '../screen/cached-content';
import { GalleryService } from '../content/gallery.service';
import { ListWindow } from '../screen/list-window';
import { logLine } from '../util/log';
import { NativeShellService } from '../platform/native-shell.service';
import { GalleryImage } from '../content/records';
import { PhotoViewerService } from './photo-viewer.service';

const NO_PICTURES: GalleryImage[] = [];

@Component({
  selector: 'app-gallery',
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
  imports: [
    ...ContentFrame,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryPage extends ContentScreen {
  private readonly galleryService = inject(GalleryService);
  private readonly platform = inject(Platform);
  private readonly shell = inject(NativeShellService);
  private readonly viewer = inject(PhotoViewerService);
  protected readonly gallery = cachedContent<GalleryImage>({
    key: 'gallery',
    keep: 'list',
    notice: 'Refreshing gallery',
    request: () => this.galleryService.getGallery(this.exhibitionSlug),
    record: 'galleryImage',
    startLines: ['CHECK: Storage Get Request'],
  });

  private readonly pictures = new ListWindow(() => this.gallery.content() ?? NO_PICTURES, 60);
  protected readonly shownPictures = this.pictures.shown;
  protected readonly morePictures = this.pictures.more;
  protected readonly placeholders = Array.from({ length: 18 }, (_, i) => i);

  /** Set once the platform is ready: inside the native shell, where the photo viewer belongs. */
  private isNative: boolean | undefined;
  private image = '';

  override ngOnInit(): void {
    void this.platform.ready().then(() => {
      this.isNative = this.shell.isNative();
    });
    super.ngOnInit();
    this.gallery.init();
  }

  protected async showMorePictures(event: Event): Promise<void> {
    this.pictures.showMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /**
   * Outside the native shell the address is also written to the log; the viewer opens there
   * too, so a visitor of the web app sees the picture as well.
   */
  protected openImage(file: string): void {
    this.image = this.galleryService.imageUrl(this.exhibitionSlug, file);
    if (this.isNative !== true) logLine(this.image);
    void this.viewer.show(this.image);
  }
}
