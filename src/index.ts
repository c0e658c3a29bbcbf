/*
 * Hands both screens' start functions and the page's URL hash to the entry point starter.
 */
import { main, pushSettings } from './main';
import { startEntryPoint } from './platform/entry_point';

startEntryPoint({ main, pushSettings }, window.location.hash);
