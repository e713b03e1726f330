import { act, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../src/core/i18n/language';

/** The texts of the list that are on screen, as text or as an accessible name. */
export const visibleTexts = (texts: readonly string[]) =>
  texts.filter((text) => screen.queryAllByText(text).length > 0 || screen.queryAllByLabelText(text).length > 0);

/**
 * With a screen open in English: every English text is there; after the switch every Kiswahili
 * one, and of the English only those both languages share; after switching back, the exact
 * English again.
 */
export async function expectLanguageSwitch(english: readonly string[], swahili: readonly string[]): Promise<void> {
  expect(visibleTexts(english)).toEqual(english);
  await act(() => chooseLanguage('sw'));
  expect(visibleTexts(swahili)).toEqual(swahili);
  expect(visibleTexts(english)).toEqual(english.filter((text) => swahili.includes(text)));
  await act(() => chooseLanguage('en'));
  expect(visibleTexts(english)).toEqual(english);
}
