/*
 * Holds the Swahili texts of the comparison page, with its keys checked against the English
 * catalogue by the type. The names in double braces are filled from the values ComparePage passes,
 * so they must stay untranslated.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  title: 'Linganisha',
  hint: 'Chagua angalau magari mawili ya kulinganisha: fungua gari kisha liongeze kwenye ulinganisho.',
  comparison: 'Ulinganisho',
  remove: 'Ondoa {{car}}',
  cell: '{{row}}, {{car}}: {{value}}',
  cellBetter: '{{row}}, {{car}}: {{value}}, bora zaidi',
  notKnown: 'haijulikani',
  better: 'Bora zaidi',
  name: 'Jina',
  make: 'Chapa',
  model: 'Modeli',
  body: 'Umbo',
  engine: 'Injini (CC)',
  consumption: 'Matumizi ya Mafuta',
  productionStart: 'Mwanzo wa Kutengenezwa',
  productionEnd: 'Mwisho wa Kutengenezwa',
  netPrice: 'Bei ya Gari',
  duty: 'Ushuru wa Forodha',
  totalPrice: 'Bei Jumla',
  topSpeed: 'Kasi ya Juu',
  passengers: 'Idadi ya Abiria',
};
