import { RootApp } from './src/app/RootApp';
import { startApp } from './src/app/startup';

startApp(RootApp);
