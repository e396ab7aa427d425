let deviceFormat: Intl.NumberFormat | null = null;

/**
 * A number written with the phone's locale grouping of thousands (2,500 in English), keeping up
 * to three decimals, as money and figures are shown across the app.
 */
export function groupedNumber(n: number, locale?: string): string {
  if (locale !== undefined) return new Intl.NumberFormat(locale).format(n);
  deviceFormat ??= new Intl.NumberFormat();
  return deviceFormat.format(n);
}
