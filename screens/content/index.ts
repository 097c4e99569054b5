import { lazyScreen } from '../../kit/navigation/lazyScreen';
import type { ScreenMap } from '../../kit/navigation/screenMap';

import { VisitorHomeScreen } from './VisitorHomeScreen';

const onDemand = (name: keyof typeof import('./lazyScreens')) =>
  lazyScreen(() => import('./lazyScreens'), name);

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * They come in one chunk, fetched the first time one of them opens; the visitor home, which
 * the start shows, is in the first download.
 */
// The member start fetches this screen's code alone: the other screens of the folder are not
// needed to draw the first member screen. What it uses beyond the start download is its own.
const memberHome = lazyScreen(() => import('./MemberHomeScreen'), 'MemberHomeScreen');

/** Starts fetching the member home's code; its opening fetches it again should this fail. */
export function preloadMemberHome(): void {
  memberHome.preload().catch(() => undefined);
}

export const contentScreens: ScreenMap = {
  Home: memberHome,
  HomeL: VisitorHomeScreen,
  ListCategories: onDemand('CategoryListScreen'),
  SearchCategories: onDemand('SearchCategoriesScreen'),
  Categorie: onDemand('CategoryScreen'),
  Descriptif: onDemand('DetailScreen'),
  DernierPublication: onDemand('LatestPublicationsScreen'),
};
