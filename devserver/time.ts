// Server times: "yyyy-MM-dd HH:mm:ss" in India Standard Time, which is UTC
// plus 5 h 30 min all year. Never the machine's own zone.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const IST_OFFSET_MS = 5 * HOUR + 30 * MINUTE;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function istFields(at: Date) {
  const t = new Date(at.getTime() + IST_OFFSET_MS);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
  };
}

/** "2025-04-11 19:30:00" */
export function istDateTime(at: Date): string {
  const f = istFields(at);
  return `${f.year}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

/** "2025-04-11" */
export function istDate(at: Date): string {
  return istDateTime(at).slice(0, 10);
}

/** "11 Apr 2025" */
export function istDisplayDate(at: Date): string {
  const f = istFields(at);
  return `${f.day} ${MONTHS[f.month - 1]} ${f.year}`;
}

/** "07:30 PM" */
export function istClock(at: Date): string {
  const f = istFields(at);
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${pad(h12)}:${pad(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

function fromIst(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date | null {
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - IST_OFFSET_MS;
  const back = istFields(new Date(ms));
  if (back.year !== year || back.month !== month || back.day !== day) return null;
  return new Date(ms);
}

/** Reads "yyyy-MM-dd HH:mm:ss" (IST); null when the text is not such a time. */
export function parseIstDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (h > 23 || mi > 59 || s > 59) return null;
  return fromIst(Number(m[1]), Number(m[2]), Number(m[3]), h, mi, s);
}

/** Start of an IST day given as "yyyy-MM-dd" or "dd-MM-yyyy"; null otherwise. */
export function parseIstDay(text: string): Date | null {
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) return fromIst(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (m) return fromIst(Number(m[3]), Number(m[2]), Number(m[1]));
  return null;
}
