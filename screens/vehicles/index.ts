import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens.
 */
export const vehicleScreens: ScreenMap = {
  WinSelectMarques: lazyScreen(() => import('./lazyScreens'), 'BrandPickerScreen'),
  WinMesVehicules: lazyScreen(() => import('./lazyScreens'), 'MyVehiclesScreen'),
  WinDatesDispo: lazyScreen(() => import('./lazyScreens'), 'AvailabilityScreen'),
  WinDetailVehicule: lazyScreen(() => import('./lazyScreens'), 'VehicleDetailScreen'),
  WinEchanges: lazyScreen(() => import('./lazyScreens'), 'ExchangesScreen'),
  WinDetailEchange: lazyScreen(() => import('./lazyScreens'), 'ExchangeDetailScreen'),
  WinDisplayVideo: lazyScreen(() => import('./lazyScreens'), 'PresentationVideoScreen'),
  WinInscriptionSteps: lazyScreen(() => import('./lazyScreens'), 'ProfileCompletionScreen'),
};
