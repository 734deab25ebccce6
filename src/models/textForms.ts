// Text forms of wire numbers. JSON numbers do not keep the difference between
// 7 and 7.0, so where the app shows a decimal as the service wrote it
// ("250.0"), whole numbers get one fractional digit here.

/** A decimal as text: 250 gives "250.0", 7.5 gives "7.5"; empty or not finite gives "". */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
