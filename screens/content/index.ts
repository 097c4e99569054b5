import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

import { VisitorHomeScreen } from './VisitorHomeScreen';

const onDemand = (name: keyof typeof import('./lazyScreens')) =>
  lazyScreen(() => import('./lazyScreens'), name);

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * They come in one chunk, fetched the first time one of them opens; the visitor home, which
 * the start shows, is in the first download.
 */
export const contentScreens: ScreenMap = {
  Home: onDemand('MemberHomeScreen'),
  HomeL: VisitorHomeScreen,
  ListCategories: onDemand('CategoryListScreen'),
  SearchCategories: onDemand('SearchCategoriesScreen'),
  Categorie: onDemand('CategoryScreen'),
  Descriptif: onDemand('DetailScreen'),
  DernierPublication: onDemand('LatestPublicationsScreen'),
};
