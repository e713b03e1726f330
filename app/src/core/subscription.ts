import { coreText } from './i18n/texts';

/** Where a feature needs days of subscription and the user has none, in English. */
export const GATE_TEXT = coreText.en.subscriptionGate;

/** The same, in the user's language. */
export const gateText = (): string => coreText.t('subscriptionGate');
