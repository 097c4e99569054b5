import type { AllParamList, AppNavigation, RouteName } from '../navigation/routes';

/** What a framed screen tells its HeaderBar and tab bar. */
export type DataSend = {
  /** Which tab the screen belongs to: "HOME", "categories", "notification", "Mon compte"... */
  titre: string;
  navigation: AppNavigation;
  /** The header's left button goes back instead of opening the drawer. */
  back?: boolean;
  goto?: RouteName;
  parames?: AllParamList[RouteName] | Record<string, unknown>;
};
