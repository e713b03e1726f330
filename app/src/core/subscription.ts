// Where a feature needs days of subscription and the user has none. The two spaces and the closing
// line break are the product's own text.
export const GATE_TEXT = 'Seems like you do not  have morvanta subscription or your subscription is over\n';
