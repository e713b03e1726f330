/*
 * Registers the later core texts under coreLater when loaded.
 */
import { defineCatalogue } from '../catalogue';
import { en } from './en';
import { sw } from './sw';

export const laterText = defineCatalogue('coreLater', en, sw);
