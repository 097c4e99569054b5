import type { ComponentType } from 'react';

import type { RouteName } from './routes';

// Screens are typed by their own ScreenProps; the navigators only need a component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
