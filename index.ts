// The first module to run: in a browser it asks for the app's scripts before the first root's own modules run.
import { startApp } from './src/app/app_chunk';

import { registerRootComponent } from 'expo';

import { FirstRoot, startFirstRoot } from './src/app/first_root';

// A phone takes the app at once; a browser starts fetching its chunk while the first root draws the splash.
startApp();
startFirstRoot(() => registerRootComponent(FirstRoot));
