// Stand-in until the view counter supplies the live short count.

function oneDecimal(x: number): string {
  return x.toFixed(1).replace('.', ',');
}

/** A view count in short Turkish form: 5200000 → "5,2M", 980000 → "980B", 2400 → "2,4B". */
export function shortViews(n: number): string {
  if (n > 999999) return `${oneDecimal(n / 1000000)}M`;
  if (n > 99999) return `${Math.round(n / 1000)}B`;
  if (n < 1000) return String(n);
  return `${oneDecimal(n / 1000)}B`;
}
