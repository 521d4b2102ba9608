import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateChildFn, NavigationError, RedirectCommand, Route, Router, Routes } from '@angular/router';

import type { ContentKind } from './content/record-kind';
import { ACTIVITIES } from './kinds/activity.kind';
import { EXHIBITORS } from './kinds/exhibitor.kind';
import { GALLERY } from './kinds/gallery.kind';
import { KINDS } from './kinds/kinds';
import { NEWS } from './kinds/news.kind';
import { PARTNER_CATEGORIES } from './kinds/partner.kind';
import { SEMINARS } from './kinds/seminar.kind';
import { VENUE } from './kinds/venue.kind';

/**
 * A table can take a path and reach no screen: `/plans`, whose table has only `:hall`. Such a
 * path leads home, as a path no table takes does.
 */
const reachesScreen: CanActivateChildFn = (_route, state) => {
  let leaf: ActivatedRouteSnapshot = state.root;
  while (leaf.firstChild !== null) leaf = leaf.firstChild;
  // A screen loaded on demand is not loaded yet while guards run: its route says it has one.
  return leaf.component !== null || leaf.routeConfig?.loadComponent !== undefined || inject(Router).parseUrl('/home');
};

type Load = NonNullable<Route['loadComponent']>;

/** The screens of the kinds that have them: the kind's own screen, and its records' where they have one. */
const KIND_SCREENS = new Map<ContentKind, { screen: Load; record?: Load }>([
  [
    EXHIBITORS,
    {
      screen: () => import('./exhibitors/exhibitors.page').then((m) => m.ExhibitorsPage),
      record: () => import('./exhibitors/exhibitor-details/exhibitor-details.page').then((m) => m.ExhibitorDetailsPage),
    },
  ],
  [
    PARTNER_CATEGORIES,
    {
      screen: () => import('./partners/partners.page').then((m) => m.PartnersPage),
      record: () => import('./partners/partner-details/partner-details.page').then((m) => m.PartnerDetailsPage),
    },
  ],
  [GALLERY, { screen: () => import('./gallery/gallery.page').then((m) => m.GalleryPage) }],
  [
    ACTIVITIES,
    {
      screen: () => import('./daily/daily.page').then((m) => m.DailyPage),
      record: () => import('./daily/daily-details/daily-details.page').then((m) => m.DailyDetailsPage),
    },
  ],
  [
    SEMINARS,
    {
      screen: () => import('./seminars/seminars.page').then((m) => m.SeminarsPage),
      record: () => import('./seminars/seminar-details/seminar-details.page').then((m) => m.SeminarDetailsPage),
    },
  ],
  [
    NEWS,
    {
      screen: () => import('./news/news.page').then((m) => m.NewsPage),
      record: () => import('./news/news-details/news-details.page').then((m) => m.NewsDetailsPage),
    },
  ],
  [VENUE, { screen: () => import('./venue/venue.page').then((m) => m.VenuePage) }],
]);

/** A route for each kind with a screen, at the path the kind gives it: its screen, and its records' at `:id`. */
export function kindRoutes(kinds: readonly ContentKind[], screens: ReadonlyMap<ContentKind, { screen: Load; record?: Load }> = KIND_SCREENS): Routes {
  return kinds.flatMap((kind) => {
    const loads = screens.get(kind);
    if (kind.screen === undefined || loads === undefined) return [];
    const children: Routes = [{ path: '', loadComponent: loads.screen }];
    if (loads.record !== undefined) children.push({ path: ':id', loadComponent: loads.record });
    return [{ path: kind.screen.path, children }];
  });
}

/** Every path the app navigates to: the kinds' screens at their kinds' paths, and the others. */
export const routes: Routes = [
  {
    path: '',
    canActivateChild: [reachesScreen],
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
      { path: 'contact', loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage) },
      { path: 'colocate', loadComponent: () => import('./colocate/colocate.page').then((m) => m.ColocatePage) },
      { path: 'frequently', loadComponent: () => import('./frequently/frequently.page').then((m) => m.FrequentlyPage) },
      { path: 'info', loadComponent: () => import('./info/info.page').then((m) => m.InfoPage) },
      { path: 'register', loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage) },
      ...kindRoutes(KINDS),
      { path: 'plans', children: [{ path: ':hall', loadComponent: () => import('./plans/hall-plan.page').then((m) => m.HallPlanPage) }] },
      { path: 'myexpo', loadChildren: () => import('./myexpo/myexpo.routes').then((m) => m.routes) },
      { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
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
