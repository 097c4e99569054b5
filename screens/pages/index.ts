import type { ScreenMap } from '../../app/navigation/screenMap';

import { AboutScreen, AssistanceScreen, TermsScreen } from './InfoPageScreen';
import { ShareScreen } from './ShareScreen';

/** The screens of this folder, by route name; the navigators show a placeholder for the rest. */
export const pageScreens: ScreenMap = {
  WinMention: AboutScreen,
  WinCGV: TermsScreen,
  WinAssistance: AssistanceScreen,
  Share: ShareScreen,
};
