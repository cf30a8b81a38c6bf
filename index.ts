/*
 * Begins start-up without awaiting it, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { AppRoot, startApp } from './src/app_root';

void startApp();
registerRootComponent(AppRoot);
