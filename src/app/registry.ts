import type { Registry } from '../navigation/NavigationController';
import { dialogContent } from './dialogs';
import { retryFailedScreens, screenElement } from './screens';

/** The app's registries as the navigation stack takes them: screens and dialogs by key. */
export const registry: Registry = { screen: screenElement, dialog: dialogContent, retryFailedScreens };
