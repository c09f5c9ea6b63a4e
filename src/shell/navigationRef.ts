import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The stack's container, for what opens screens from outside them (notification taps). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
