import type { ScreenMap } from '../../app/navigation/screenMap';

import { CategoryListScreen, SearchCategoriesScreen } from './CategoryListScreen';
import { CategoryScreen } from './CategoryScreen';
import { DetailScreen } from './DetailScreen';
import { LatestPublicationsScreen } from './LatestPublicationsScreen';
import { MemberHomeScreen } from './MemberHomeScreen';
import { VisitorHomeScreen } from './VisitorHomeScreen';

/** The screens of this folder, by route name; the navigators show a placeholder for the rest. */
export const contentScreens: ScreenMap = {
  Home: MemberHomeScreen,
  HomeL: VisitorHomeScreen,
  ListCategories: CategoryListScreen,
  SearchCategories: SearchCategoriesScreen,
  Categorie: CategoryScreen,
  Descriptif: DetailScreen,
  DernierPublication: LatestPublicationsScreen,
};
