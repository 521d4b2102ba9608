import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateChildFn, NavigationError, RedirectCommand, Router, Routes } from '@angular/router';

/**
 * A screen folder's table can take a path and reach no screen: `/plans`, whose table has only
 * `:hall`. Such a path leads home, as a path no table takes does.
 */
const reachesScreen: CanActivateChildFn = (_route, state) => {
  let leaf: ActivatedRouteSnapshot = state.root;
  while (leaf.firstChild !== null) leaf = leaf.firstChild;
  return leaf.component !== null || inject(Router).parseUrl('/home');
};

/** Every path the app navigates to; each screen folder has its own child table. */
export const routes: Routes = [
  {
    path: '',
    canActivateChild: [reachesScreen],
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.routes) },
      { path: 'contact', loadChildren: () => import('./contact/contact.routes').then((m) => m.routes) },
      { path: 'colocate', loadChildren: () => import('./colocate/colocate.routes').then((m) => m.routes) },
      { path: 'daily', loadChildren: () => import('./daily/daily.routes').then((m) => m.routes) },
      { path: 'exhibitors', loadChildren: () => import('./exhibitors/exhibitors.routes').then((m) => m.routes) },
      { path: 'frequently', loadChildren: () => import('./frequently/frequently.routes').then((m) => m.routes) },
      { path: 'gallery', loadChildren: () => import('./gallery/gallery.routes').then((m) => m.routes) },
      { path: 'info', loadChildren: () => import('./info/info.routes').then((m) => m.routes) },
      { path: 'news', loadChildren: () => import('./news/news.routes').then((m) => m.routes) },
      { path: 'partners', loadChildren: () => import('./partners/partners.routes').then((m) => m.routes) },
      { path: 'register', loadChildren: () => import('./register/register.routes').then((m) => m.routes) },
      { path: 'seminars', loadChildren: () => import('./seminars/seminars.routes').then((m) => m.routes) },
      { path: 'venue', loadChildren: () => import('./venue/venue.routes').then((m) => m.routes) },
      { path: 'plans', loadChildren: () => import('./plans/plans.routes').then((m) => m.routes) },
      { path: 'myexpo', loadChildren: () => import('./myexpo/myexpo.routes').then((m) => m.routes) },
      { path: 'search', loadChildren: () => import('./search/search.routes').then((m) => m.routes) },
      // A mistyped or outdated link leads home rather than to an empty window.
      { path: '**', redirectTo: 'home' },
    ],
  },
];

/** The router's code for a path that no table takes at all: an outlet the app has none of, such as `/(x:y)`. */
const CANNOT_MATCH = 4002;

/** A navigation that failed because no table takes its path leads home; any other failure is not this one's. */
export function unmatchedLeadsHome(failure: NavigationError): RedirectCommand | undefined {
  const { error } = failure;
  const unmatched = error instanceof Error && (error as Error & { code?: unknown }).code === CANNOT_MATCH;
  return unmatched ? new RedirectCommand(inject(Router).parseUrl('/home'), { replaceUrl: true }) : undefined;
}
