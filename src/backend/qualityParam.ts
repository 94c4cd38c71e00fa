/**
 * The picture height a quality label asks the server for ("720p" → 720), or null when
 * the label names none ("Otomatik"), so the request leaves the server to choose.
 */
export function qualityParam(label: string): number | null {
  const rest = label.replaceAll('p', '');
  if (!/^\d+$/.test(rest)) return null;
  return Number(rest);
}
