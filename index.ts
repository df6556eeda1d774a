import { main } from './src/main';
import { holdLaunchSplash } from './src/platform/launchSplash';

// Before anything renders: the splash stays until the loading overlay is laid out.
holdLaunchSplash();
main();
