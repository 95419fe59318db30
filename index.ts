/*
 * Hands the root component to the start-up adapter as the module loads.
 */
import { App } from './src/app/App';
import { startApp } from './src/app/startupAdapter';

startApp(App);
