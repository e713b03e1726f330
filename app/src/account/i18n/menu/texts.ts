/*
 * Joins the account menu's English and Swahili texts into one catalogue.
 */
import { defineCatalogue } from '../../../core/i18n/catalogue';
import { en } from './en';
import { sw } from './sw';

export const menuText = defineCatalogue('accountMenu', en, sw);
