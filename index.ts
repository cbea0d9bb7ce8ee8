import { registerRootComponent } from 'expo';

import { splash } from './src/platform/splash';
import { initErrorReporting } from './src/services/errorReporting';
import { startChannelIdQuery } from './src/services/pushNotifications';
import { registerStandingHandlers } from './src/services/standingHandlers';

// The launch screen stays up until the first page has loaded, a link is shown or an alert needs it.
splash.preventAutoHide();

// Load-time steps in their order: the bus listeners of the standing handlers come before those
// of error reporting, and both before any listener that the screens add.
registerStandingHandlers();
initErrorReporting();
startChannelIdQuery();

// Loaded only now, so that the window size is read, and the screens' modules run, after the
// steps above.
/* eslint-disable @typescript-eslint/no-require-imports -- a static import would run first */
require('./src/screens/main/SafeAreaFrame');
const { AppRoot } = require('./src/app/AppRoot') as typeof import('./src/app/AppRoot');
/* eslint-enable @typescript-eslint/no-require-imports */

// "main" is the key under which the native hosts start the app.
registerRootComponent(AppRoot);
