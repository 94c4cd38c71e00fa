/**
 * Upper case by Turkish rules on every engine: Hermes on Android may carry no Turkish
 * locale data, so the dotted and dotless i are mapped by hand before the plain mapping.
 */
export function upperTr(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}
