import { Routes } from '@angular/router';

import { MyexpoPage } from './myexpo.page';
import { WalkPage } from './walk/walk.page';

export const routes: Routes = [
  { path: '', component: MyexpoPage },
  // The walk on the hall plans: the hall of the next stand to visit, or the one "Next hall" names.
  { path: 'walk', component: WalkPage },
  { path: 'walk/:hall', component: WalkPage },
];
