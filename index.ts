import { registerRootComponent } from 'expo';

import { OrmelleApp } from './src/app/OrmelleApp';
import { animateWithoutNativeDriver } from './src/presentation/animationDriver';
import { drawListBatchesOnTimers } from './src/presentation/listBatches';

drawListBatchesOnTimers();
animateWithoutNativeDriver();
registerRootComponent(OrmelleApp);
