import { afterNextRender, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  bookmark,
  calendar,
  chatbubbles,
  handLeft,
  images,
  information,
  list,
  location,
  podium,
  star,
  swapHorizontal,
} from 'ionicons/icons';

import { ContentChannel } from '../content/content-channel';
import { iconMask } from '../frame/icon-mask';
import { ScreenFrame } from '../frame/screen-frame';
import { whenIdle } from '../platform/idle-preloading';
import { NavigationService } from '../platform/navigation.service';

interface Tile {
  caption: string;
  /** The icon's name in the set, and its drawing as a mask. */
  icon: string;
  mask: string;
  path: string;
}

const tile = (caption: string, icon: string, drawing: string, path: string): Tile => ({ caption, icon, mask: iconMask(drawing), path });

const TILES: readonly Tile[] = [
  tile('Show Info', 'information', information, '/info'),
  tile('Co-Located', 'swap-horizontal', swapHorizontal, '/colocate'),
  tile('Venue', 'location', location, '/venue'),
  tile('News', 'bookmark', bookmark, '/news'),
  tile('Partners', 'hand-left', handLeft, '/partners'),
  tile('Exhibitors', 'list', list, '/exhibitors'),
  tile('F.A.Q.', 'chatbubbles', chatbubbles, '/frequently'),
  tile('Gallery', 'images', images, '/gallery'),
  tile('Daily Activity', 'calendar', calendar, '/daily'),
  tile('Seminars', 'podium', podium, '/seminars'),
  tile('My Expo', 'star', star, '/myexpo'),
];

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [...ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigation = inject(NavigationService);

  protected readonly tiles = TILES;

  constructor() {
    const channel = inject(ContentChannel);
    // After home's first frame, once the page is idle, and out of its download: the lists behind the tiles, where stored.
    afterNextRender(() => void whenIdle().then(() => import('./read-ahead').then(({ readAhead }) => readAhead(channel))));
  }

  protected openTile(tile: Tile): void {
    this.navigation.forward(tile.path);
  }
}
