import { buildEnvelope, consultation } from '@morvanta/protocol';
import { Session } from '../core/session';
import { adviceText } from './i18n/texts';

/** The questionnaire's answers: one map per pass, handed by reference from page to page. */
export interface Consultation {
  gender?: 'Male' | 'Female';
  date_of_birth?: string;
  age?: number;
  income?: string;
  type_name?: string;
  type?: string;
  has_family?: boolean;
  /** The typed text with a family; the integer 1 without. */
  family_size?: string | number;
  location?: 'town' | 'suburban' | 'offroad';
}

/**
 * Writes answers into the pass's record. The record is shared on purpose: every page holds the same
 * map, and going back and answering again overwrites.
 */
export function writeAnswers(record: Consultation, answers: Partial<Consultation>): void {
  Object.assign(record, answers);
}

/** The backend's body types, in display order. "ANY" has no id: it asks for every type. */
export const BODY_TYPES: readonly { type_name: string; type_id: string }[] = [
  { type_name: 'ANY', type_id: '' },
  { type_name: 'SEDAN', type_id: '08354c0024de4d6898bea3bae8b0b4a7' },
  { type_name: 'MPV', type_id: '476c3fbb53b643aa97e2bc9c6967d637' },
  { type_name: 'ESTATE', type_id: '5671984cd31e4c56949dc5b07e1c61f0' },
  { type_name: 'COUPE', type_id: '6bc4c621635648d7b62130f4112e7446' },
  { type_name: 'PICK UP', type_id: '968688597bfc4561957f1e4a8400ed98' },
  { type_name: 'SUV', type_id: 'b29f5105349b4b6d87a70f0cb2518690' },
  { type_name: 'COMPACT SUV', type_id: 'dce40fa56a534ef5a5543306cb5e7ccf' },
  { type_name: 'HATCHBACK', type_id: 'f05a2016e3204961b4567459782c886a' },
];

/**
 * The income cards and what each stores. The last stores "1100000", seven digits: that is the value
 * the backend has always received for that card, so it stays.
 */
export const INCOME_CARDS: readonly { lines: [string, string, string]; value: string }[] = [
  { lines: ['700,000/=', 'TO', '3,000,000/='], value: '2500000' },
  { lines: ['3,000,000/=', 'TO', '5,000,000/='], value: '4000000' },
  { lines: ['5,000,000/=', 'TO', '10,000,000/='], value: '6000000' },
  { lines: ['10,00,000/=', 'AND', 'Above'], value: '1100000' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** A body type as shown: the backend's names are the car terms people use in either language; only "ANY" is said. */
export const typeShown = (name: string): string => (name === 'ANY' ? adviceText.t('anyType') : name);

const CARD_WORDS: Readonly<Record<string, 'incomeTo' | 'incomeAnd' | 'incomeAbove'>> = {
  TO: 'incomeTo',
  AND: 'incomeAnd',
  Above: 'incomeAbove',
};

/** A card's three lines as shown: the amounts as they are, the words between them in the user's language. */
export function cardLines(card: (typeof INCOME_CARDS)[number]): [string, string, string] {
  const say = (line: string) => {
    const key = CARD_WORDS[line];
    return key ? adviceText.t(key) : line;
  };
  return [say(card.lines[0]), say(card.lines[1]), say(card.lines[2])];
}

/** "yyyy/MM/dd". */
export function formatBirthDate(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** Years by calendar year only: month and day do not count. */
export function ageFrom(birth: Date, today: Date = new Date()): number {
  return today.getFullYear() - birth.getFullYear();
}

export const NOT_WHOLE_SIZE = adviceText.en.notWholeSize;

/** A decimal integer with an optional sign, as typed; null for anything else. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The stored income as the backend takes it: "TZS" and "," removed, trimmed, read as an integer. */
export function incomeValue(income: unknown): number | null {
  return parseWholeNumber(
    String(income ?? '')
      .replace(/TZS/g, '')
      .replace(/,/g, ''),
  );
}

/**
 * The income as the user chose it: the card's own words ("10,00,000/= AND Above"), since the stored
 * amount of the top card (1100000) reads as less than the others. An amount no card stores shows as
 * it comes.
 */
export function incomeBand(income: unknown): string {
  const amount = incomeValue(income);
  const card = amount === null ? undefined : INCOME_CARDS.find((c) => Number(c.value) === amount);
  if (card) return cardLines(card).join(' ');
  return income === null || income === undefined ? '' : String(income);
}

/** The family size sent: the typed size with a family, else 1. Null when the typed size is not whole. */
export function familySizeValue(record: Consultation): number | null {
  if (record.has_family !== true) return 1;
  return parseWholeNumber(String(record.family_size ?? ''));
}

/** Request 102. Null when an answer cannot be sent as the backend needs it (a size like "4.5"). */
export function userLoginJson(record: Consultation): string | null {
  const income = incomeValue(record.income);
  const familySize = familySizeValue(record);
  if (income === null || familySize === null || typeof record.age !== 'number') return null;
  return buildEnvelope(consultation, {
    gender: record.gender ?? '',
    income,
    age: record.age,
    family_size: familySize,
    location: record.location ?? '',
    body_type: record.type ?? '',
    app_id: Session.appId,
    password: '',
  });
}
