/** Rounds half away from zero, as the amounts shown to users always have. */
export function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

export function getCommaValueStric(amount: number): string {
  const rounded = roundHalfAway(Number(amount));
  if (!Number.isFinite(rounded)) return '0';
  return rounded.toFixed(0).replace(THOUSANDS, '$1,');
}

export function getCommaValue(amount: number): string {
  return `${getCommaValueStric(amount)} TZS`;
}
