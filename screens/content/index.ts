import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

import { VisitorHomeScreen } from './VisitorHomeScreen';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens, but the visitor home, which the start shows.
 */
export const contentScreens: ScreenMap = {
  Home: lazyScreen(() => import('./lazyScreens'), 'MemberHomeScreen'),
  HomeL: VisitorHomeScreen,
  ListCategories: lazyScreen(() => import('./lazyScreens'), 'CategoryListScreen'),
  SearchCategories: lazyScreen(() => import('./lazyScreens'), 'SearchCategoriesScreen'),
  Categorie: lazyScreen(() => import('./lazyScreens'), 'CategoryScreen'),
  Descriptif: lazyScreen(() => import('./lazyScreens'), 'DetailScreen'),
  DernierPublication: lazyScreen(() => import('./lazyScreens'), 'LatestPublicationsScreen'),
};
