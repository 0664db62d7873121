import { registerRootComponent } from 'expo';

import { OrmelleApp } from './src/app/OrmelleApp';

registerRootComponent(OrmelleApp);
