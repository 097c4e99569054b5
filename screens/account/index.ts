import type { ComponentProps } from 'react';

import { lazyScreen } from '../../kit/navigation/lazyScreen';
import type { ScreenMap } from '../../kit/navigation/screenMap';

import type { LoginScreen } from './LoginScreen';

const onDemand = (name: keyof typeof import('./lazyScreens')) =>
  lazyScreen(() => import('./lazyScreens'), name);

/** Also drawn inside another folder's screen (a visitor's notifications), from this chunk. */
export const LazyLoginScreen = lazyScreen<ComponentProps<typeof LoginScreen>>(
  () => import('./lazyScreens'),
  'LoginScreen',
);

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * They come in one chunk, fetched the first time one of them opens.
 */
export const accountScreens: ScreenMap = {
  Bienvenu: onDemand('WelcomeScreen'),
  Login: LazyLoginScreen,
  Inscription: onDemand('RegisterScreen'),
  WinProfil: onDemand('AccountScreen'),
  WinMonProfil: onDemand('ProfileDocumentsScreen'),
};
