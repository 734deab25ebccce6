// Money is held as integer paise; texts are made only at the edge.

/** 125050 → "1250.50" */
export function moneyText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole rupees without decimals ("49"), else two decimals ("49.50"). */
export function rupeeText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : moneyText(paise);
}

/** 125050 → 1250.5 (the wire's decimal numbers). */
export function rupeeNumber(paise: number): number {
  return paise / 100;
}

/** Indian digit grouping of whole rupees: 150000 rupees → "1,50,000". */
export function indianGrouping(rupees: number): string {
  const digits = String(Math.trunc(Math.abs(rupees)));
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${tail}`;
}

/**
 * Reads an amount the app typed or sent: a number or a text such as "500",
 * "500.5", "₹1,250.00". At most two decimals, not negative. Null otherwise.
 */
export function parseAmount(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim().replace(/^₹/, '').replace(/,/g, '').trim();
  } else {
    return null;
  }
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const rupees = Number(m[1]);
  const fraction = (m[2] ?? '').padEnd(2, '0');
  const paise = rupees * 100 + Number(fraction);
  return Number.isSafeInteger(paise) ? paise : null;
}
