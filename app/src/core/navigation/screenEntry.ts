import type { ComponentType } from 'react';
import type { RouteName } from './routes';

// Each screen is typed against its own route; a registry entry only pairs a name with a component.
export type ScreenEntry = { name: RouteName; component: ComponentType<any> };
