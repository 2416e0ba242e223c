/**
 * The number part of a tel: URI. A raw "#" would start the URI's fragment and
 * be dropped from a USSD string, so it is percent-encoded with everything else
 * that is not plain in a URI; "+" of an international number is kept.
 */
export function encodeTelNumber(numberOrUssd: string): string {
  return encodeURIComponent(numberOrUssd).replace(/%2B/g, '+');
}

export function telUri(numberOrUssd: string): string {
  return `tel:${encodeTelNumber(numberOrUssd)}`;
}
