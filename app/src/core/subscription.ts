import { laterText } from './i18n/later/texts';

/** Where a feature needs days of subscription and the user has none, in English. */
export const GATE_TEXT = laterText.en.subscriptionGate;

/** The same, in the user's language. */
export const gateText = (): string => laterText.t('subscriptionGate');
