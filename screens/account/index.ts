import type { ScreenMap } from '../../app/navigation/screenMap';

import { AccountScreen } from './AccountScreen';
import { LoginScreen } from './LoginScreen';
import { ProfileDocumentsScreen } from './ProfileDocumentsScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

/** The screens of this folder, by route name; the navigators show a placeholder for the rest. */
export const accountScreens: ScreenMap = {
  Bienvenu: WelcomeScreen,
  Login: LoginScreen,
  Inscription: RegisterScreen,
  WinProfil: AccountScreen,
  WinMonProfil: ProfileDocumentsScreen,
};
