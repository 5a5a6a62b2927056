// The one text of an amount of cents the stand-in prints (coupon, e-coupon, QR code, exports):
// euros and two decimals after a comma, a minus before a negative amount. No currency sign: the
// caller puts it where its layout wants it.
export function euroText(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? "-" : ""}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, "0")}`;
}
