import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens.
 */
export const vehicleScreens: ScreenMap = {
  WinSelectMarques: lazyScreen(() => import('./BrandPickerScreen'), 'BrandPickerScreen'),
  WinMesVehicules: lazyScreen(() => import('./MyVehiclesScreen'), 'MyVehiclesScreen'),
  WinDatesDispo: lazyScreen(() => import('./AvailabilityScreen'), 'AvailabilityScreen'),
  WinDetailVehicule: lazyScreen(() => import('./VehicleDetailScreen'), 'VehicleDetailScreen'),
  WinEchanges: lazyScreen(() => import('./ExchangesScreen'), 'ExchangesScreen'),
  WinDetailEchange: lazyScreen(() => import('./ExchangeDetailScreen'), 'ExchangeDetailScreen'),
  WinDisplayVideo: lazyScreen(() => import('./PresentationVideoScreen'), 'PresentationVideoScreen'),
  WinInscriptionSteps: lazyScreen(
    () => import('./ProfileCompletionScreen'),
    'ProfileCompletionScreen',
  ),
};
