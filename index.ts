import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';

// Registered as "main", the key the native hosts start.
registerRootComponent(AppRoot);
