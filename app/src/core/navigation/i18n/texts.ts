/*
 * Pairs the English and Kiswahili page titles in one catalogue.
 */
import { defineCatalogue } from '../../i18n/catalogue';
import { en } from './en';
import { sw } from './sw';

export const titleText = defineCatalogue('pageTitles', en, sw);
