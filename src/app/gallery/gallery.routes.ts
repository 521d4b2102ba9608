/*
 * Puts the gallery page at the empty path of this route set.
 */
import { Routes } from '@angular/router';

import { GalleryPage } from './gallery.page';

export const routes: Routes = [{ path: '', component: GalleryPage }];
