import { registerRootComponent } from 'expo';

import { OrmelleApp } from './src/app/OrmelleApp';
import { drawListBatchesOnTimers } from './src/presentation/listBatches';

drawListBatchesOnTimers();
registerRootComponent(OrmelleApp);
