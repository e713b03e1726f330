/*
 * Joins the English and Swahili sharing texts under one name.
 */
import { defineCatalogue } from '../../i18n/catalogue';
import { en } from './en';
import { sw } from './sw';

export const shareText = defineCatalogue('coreShare', en, sw);
