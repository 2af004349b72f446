/**
 * The app behind the first root (`first_root.tsx`): the platform's set-up,
 * the navigation and every screen. In a browser this is a chunk of its own,
 * fetched while the first splash is shown; on a phone it is taken at once.
 */
import MyApp from './MyApp';
import { startPlatform } from '../platform';

startPlatform();

export { MyApp };
