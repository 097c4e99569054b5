import type { ScreenMap } from '../../app/navigation/screenMap';

import { AvailabilityScreen } from './AvailabilityScreen';
import { BrandPickerScreen } from './BrandPickerScreen';
import { ExchangeDetailScreen } from './ExchangeDetailScreen';
import { ExchangesScreen } from './ExchangesScreen';
import { MyVehiclesScreen } from './MyVehiclesScreen';
import { PresentationVideoScreen } from './PresentationVideoScreen';
import { ProfileCompletionScreen } from './ProfileCompletionScreen';
import { VehicleDetailScreen } from './VehicleDetailScreen';

/** The screens of this folder, by route name; the navigators show a placeholder for the rest. */
export const vehicleScreens: ScreenMap = {
  WinSelectMarques: BrandPickerScreen,
  WinMesVehicules: MyVehiclesScreen,
  WinDatesDispo: AvailabilityScreen,
  WinDetailVehicule: VehicleDetailScreen,
  WinEchanges: ExchangesScreen,
  WinDetailEchange: ExchangeDetailScreen,
  WinDisplayVideo: PresentationVideoScreen,
  WinInscriptionSteps: ProfileCompletionScreen,
};
