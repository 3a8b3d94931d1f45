const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function localDate(seconds: number): Date | null {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A small date formatter for the fixed patterns the app uses: yyyy, MM, dd, HH, mm, ss, SSS in local time;
 * any other character is copied as it stands.
 */
export class DateFormat {
  private static readonly _fields: ReadonlyArray<[string, (d: Date) => string]> = [
    ['yyyy', (d) => pad(d.getFullYear(), 4)],
    ['MM', (d) => pad(d.getMonth() + 1)],
    ['dd', (d) => pad(d.getDate())],
    ['HH', (d) => pad(d.getHours())],
    ['mm', (d) => pad(d.getMinutes())],
    ['ss', (d) => pad(d.getSeconds())],
    ['SSS', (d) => pad(d.getMilliseconds(), 3)],
  ];

  constructor(readonly pattern: string) {}

  format(date: Date): string {
    let out = '';
    let i = 0;
    outer: while (i < this.pattern.length) {
      for (const [token, field] of DateFormat._fields) {
        if (this.pattern.startsWith(token, i)) {
          out += field(date);
          i += token.length;
          continue outer;
        }
      }
      out += this.pattern[i++];
    }
    return out;
  }
}

const isoLocal = new DateFormat('yyyy-MM-dd HH:mm:ss.SSS');
const secondsPattern = new DateFormat('yyyy-MM-dd HH:mm:ss');

/**
 * Epoch seconds as local "yyyy-MM-dd HH:mm:ss": the standard local date-and-time text cut to its first 19
 * characters. A time beyond what a date can hold gives the empty text rather than a broken one.
 */
export function formatTime(seconds: number): string {
  const date = localDate(seconds);
  return date ? isoLocal.format(date).substring(0, 19) : '';
}

/** Epoch seconds through the date formatter with the pattern "yyyy-MM-dd HH:mm:ss". */
export function formatTimestamp(seconds: number): string {
  const date = localDate(seconds);
  return date ? secondsPattern.format(date) : '';
}

/** The local day of `dateTime` as epoch seconds: [00:00:00, 23:59:59]. */
export function getStampByDateTime(dateTime: Date): [number, number] {
  const start = new Date(dateTime.getTime());
  start.setHours(0, 0, 0, 0);
  const end = new Date(dateTime.getTime());
  end.setHours(23, 59, 59, 0);
  return [Math.trunc(start.getTime() / 1000), Math.trunc(end.getTime() / 1000)];
}

export const timeFormatTopic = { formatTime, formatTimestamp, getStampByDateTime };
