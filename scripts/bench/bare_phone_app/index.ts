// The web benchmark's bare app (one stack screen of text), bundled for phones.
import { registerRootComponent } from 'expo';

import { App } from '../bare_app/app';

registerRootComponent(App);
