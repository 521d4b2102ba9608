import { afterNextRender, ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ContentChannel } from '../content/content-channel';
import { iconMask } from '../frame/icon-mask';
import { ScreenFrame } from '../frame/screen-frame';
import { KIND_TABLE } from '../kinds/kind-table';
import { whenIdle } from '../platform/idle-preloading';
import { NavigationService } from '../platform/navigation.service';
import { homeTiles, HomeTile } from './tiles';

interface Tile extends HomeTile {
  /** The icon's drawing as a mask. */
  mask: string;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [...ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigation = inject(NavigationService);

  protected readonly tiles: readonly Tile[] = homeTiles(inject(KIND_TABLE).all).map((tile) => ({ ...tile, mask: iconMask(tile.drawing) }));

  constructor() {
    const channel = inject(ContentChannel);
    // After home's first frame, once the page is idle, and out of its download: the lists behind the tiles, where stored.
    afterNextRender(() => void whenIdle().then(() => import('./read-ahead').then(({ readAhead }) => readAhead(channel))));
  }

  protected openTile(tile: Tile): void {
    this.navigation.forward(`/${tile.path}`);
  }
}
