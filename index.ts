import { registerRootComponent } from 'expo';

import { startApp } from './src/app/app_chunk';
import { FirstRoot, startFirstRoot } from './src/app/first_root';

// A phone takes the app at once; a browser starts fetching its chunk while the first root draws the splash.
startApp();
startFirstRoot(() => registerRootComponent(FirstRoot));
