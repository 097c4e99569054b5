import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

import { VisitorHomeScreen } from './VisitorHomeScreen';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens, but the visitor home, which the start shows.
 */
export const contentScreens: ScreenMap = {
  Home: lazyScreen(() => import('./MemberHomeScreen'), 'MemberHomeScreen'),
  HomeL: VisitorHomeScreen,
  ListCategories: lazyScreen(() => import('./CategoryListScreen'), 'CategoryListScreen'),
  SearchCategories: lazyScreen(() => import('./CategoryListScreen'), 'SearchCategoriesScreen'),
  Categorie: lazyScreen(() => import('./CategoryScreen'), 'CategoryScreen'),
  Descriptif: lazyScreen(() => import('./DetailScreen'), 'DetailScreen'),
  DernierPublication: lazyScreen(
    () => import('./LatestPublicationsScreen'),
    'LatestPublicationsScreen',
  ),
};
