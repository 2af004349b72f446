import { registerRootComponent } from 'expo';

import MyApp from './src/MyApp';
import { startPlatform } from './src/platform';

startPlatform();
registerRootComponent(MyApp);
