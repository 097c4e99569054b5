import type { ScreenMap } from '../../app/navigation/screenMap';

/** The screens of this folder, by route name; the navigators show a placeholder for the rest. */
export const vehicleScreens: ScreenMap = {};
