/*
 * Registers the shared core texts under core when loaded.
 */
import { defineCatalogue } from './catalogue';
import { en } from './en';
import { sw } from './sw';

export const coreText = defineCatalogue('core', en, sw);
