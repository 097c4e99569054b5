// Every screen of this folder that opens on demand, in one chunk: code they share then travels
// with them instead of joining the start download.
export { AvailabilityScreen } from './AvailabilityScreen';
export { BrandPickerScreen } from './BrandPickerScreen';
export { ExchangeDetailScreen } from './ExchangeDetailScreen';
export { ExchangesScreen } from './ExchangesScreen';
export { MyVehiclesScreen } from './MyVehiclesScreen';
export { PresentationVideoScreen } from './PresentationVideoScreen';
export { ProfileCompletionScreen } from './ProfileCompletionScreen';
export { VehicleDetailScreen } from './VehicleDetailScreen';
export { VehicleSearchScreen } from './VehicleSearchScreen';
