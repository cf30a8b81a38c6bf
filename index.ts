import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { AppRoot, startApp } from './src/app_root';

void startApp();
// The first render is large. As a transition React does it in short slices, and the browser
// stays free for input in between instead of waiting out one long task.
startTransition(() => registerRootComponent(AppRoot));
