import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParamList } from './routes';

/**
 * The app's one navigation container, for code that runs outside a screen's tree (shares handed
 * over by the platform). Screens use their own navigation prop.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
