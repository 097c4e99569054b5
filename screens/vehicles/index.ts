import { lazyScreen } from '../../kit/navigation/lazyScreen';
import type { ScreenMap } from '../../kit/navigation/screenMap';

const onDemand = (name: keyof typeof import('./lazyScreens')) =>
  lazyScreen(() => import('./lazyScreens'), name);

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * They come in one chunk, fetched the first time one of them opens.
 */
export const vehicleScreens: ScreenMap = {
  WinSelectMarques: onDemand('BrandPickerScreen'),
  WinMesVehicules: onDemand('MyVehiclesScreen'),
  WinDatesDispo: onDemand('AvailabilityScreen'),
  WinDetailVehicule: onDemand('VehicleDetailScreen'),
  WinEchanges: onDemand('ExchangesScreen'),
  WinDetailEchange: onDemand('ExchangeDetailScreen'),
  WinDisplayVideo: onDemand('PresentationVideoScreen'),
  WinInscriptionSteps: onDemand('ProfileCompletionScreen'),
  WinRecherche: onDemand('VehicleSearchScreen'),
};
