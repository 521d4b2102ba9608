import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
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

import { ScreenFrame } from '../frame/screen-frame';
import { NavigationService } from '../platform/navigation.service';

interface Tile {
  caption: string;
  icon: string;
  path: string;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [...ScreenFrame, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigation = inject(NavigationService);

  protected readonly tiles: readonly Tile[] = [
    { caption: 'Show Info', icon: 'information', path: '/info' },
    { caption: 'Co-Located', icon: 'swap-horizontal', path: '/colocate' },
    { caption: 'Venue', icon: 'location', path: '/venue' },
    { caption: 'News', icon: 'bookmark', path: '/news' },
    { caption: 'Partners', icon: 'hand-left', path: '/partners' },
    { caption: 'Exhibitors', icon: 'list', path: '/exhibitors' },
    { caption: 'F.A.Q.', icon: 'chatbubbles', path: '/frequently' },
    { caption: 'Gallery', icon: 'images', path: '/gallery' },
    { caption: 'Daily Activity', icon: 'calendar', path: '/daily' },
    { caption: 'Seminars', icon: 'podium', path: '/seminars' },
    { caption: 'My Expo', icon: 'star', path: '/myexpo' },
  ];

  constructor() {
    addIcons({
      information,
      swapHorizontal,
      location,
      bookmark,
      handLeft,
      list,
      chatbubbles,
      images,
      calendar,
      podium,
      star,
    });
  }

  protected openTile(tile: Tile): void {
    this.navigation.forward(tile.path);
  }
}
