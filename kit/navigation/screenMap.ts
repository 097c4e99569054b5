import type { ComponentType } from 'react';

import type { RouteName } from './routes';

// Screens are typed by their own ScreenProps; the navigators only need a component.

export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
