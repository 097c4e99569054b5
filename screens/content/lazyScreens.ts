// Every screen of this folder that opens on demand, in one chunk: code they share then travels
// with them instead of joining the start download.
export { CategoryListScreen, SearchCategoriesScreen } from './CategoryListScreen';
export { CategoryScreen } from './CategoryScreen';
export { DetailScreen } from './DetailScreen';
export { LatestPublicationsScreen } from './LatestPublicationsScreen';
