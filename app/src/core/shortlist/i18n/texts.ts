/*
 * Joins the heart's English and Swahili texts under one name.
 */
import { defineCatalogue } from '../../i18n/catalogue';
import { en } from './en';
import { sw } from './sw';

export const savedText = defineCatalogue('coreShortlist', en, sw);
