/*
 * Shows the cached gallery pictures a stretch at a time and opens a tapped one in the viewer. The
 * cached content feeds a list window, whose shown part and more flag are there for the template.
 * Reaching the list's end widens that window, and opening a picture turns its file name into an
 * address for the viewer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';

import { ContentApiService } from '../content/content-api.service';
import { RefreshableFrame } from '../frame/refreshable-frame';
import { NativeShellService } from '../platform/native-shell.service';
import { cachedContent } from '../screen/cached-content';
import { ListWindow } from '../screen/list-window';
import { logLine } from '../util/log';
import { GALLERY, GalleryImage } from '../kinds/gallery.kind';
import { PhotoViewerService } from './photo-viewer.service';

/**
 * One shared array, so the fallback stays the same object however often the window reads it before
 * there is content.
 */
const NO_PICTURES: GalleryImage[] = [];

@Component({
  selector: 'app-gallery',
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
  imports: [
    ...RefreshableFrame,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryPage {
  private readonly api = inject(ContentApiService);
  private readonly platform = inject(Platform);
  private readonly shell = inject(NativeShellService);
  private readonly viewer = inject(PhotoViewerService);
  protected readonly gallery = cachedContent(GALLERY);

  private readonly pictures = new ListWindow(() => this.gallery.content() ?? NO_PICTURES, 60);
  protected readonly shownPictures = this.pictures.shown;
  protected readonly morePictures = this.pictures.more;
  protected readonly placeholders = Array.from({ length: 18 }, (_, i) => i);

  /** Set once the platform is ready: inside the native shell, where the photo viewer belongs. */
  private isNative: boolean | undefined;
  private image = '';

  constructor() {
    // Until this resolves `isNative` stays undefined, which `openImage` treats like false.
    void this.platform.ready().then(() => {
      this.isNative = this.shell.isNative();
    });
  }

  protected async showMorePictures(event: Event): Promise<void> {
    this.pictures.showMore();
    // The infinite scroll stays in its loading state, and asks for nothing further, until it is
    // told that this round is complete.
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /**
   * Outside the native shell the address is also written to the log; the viewer opens there
   * too, so a visitor of the web app sees the picture as well.
   */
  protected openImage(file: string): void {
    this.image = this.api.imageUrl(file);
    // Compared with true, so a tap before the platform is ready is logged too.
    if (this.isNative !== true) logLine(this.image);
    void this.viewer.show(this.image);
  }
}
