/*
 * Starts the app: main runs as a side effect of loading this module.
 */
import { main } from './src/core/startup/main';

main();
