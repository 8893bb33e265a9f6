/** One holiday of a published schedule: its rest days from `start` to `end` ("YYYY-MM-DD") and its make-up working days. */
export interface PublishedHoliday {
  name: string;
  start: string;
  end: string;
  workdays: readonly string[];
}

/** Published schedules by year; a year with none published is absent. */
export type PublishedSchedules = Readonly<Record<number, readonly PublishedHoliday[]>>;

export class ScheduleFormatError extends Error {
  override name = 'ScheduleFormatError';
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function date(value: unknown, what: string): string {
  if (typeof value !== 'string' || !DATE.test(value)) throw new ScheduleFormatError(`${what} is not a date`);
  return value;
}

/**
 * The server's answer for a year, `{"year", "holidays": [{"name", "start",
 * "end", "workdays"}]}`, checked whole: one malformed holiday refuses the answer,
 * so a damaged schedule never replaces a good one on the device.
 */
export function scheduleFromJson(json: unknown, year: number): PublishedHoliday[] {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new ScheduleFormatError('the schedule is not an object');
  const { year: answered, holidays } = json as Record<string, unknown>;
  if (Number(answered) !== year) throw new ScheduleFormatError(`the schedule is for ${String(answered)}, not ${year}`);
  if (!Array.isArray(holidays)) throw new ScheduleFormatError('"holidays" is not a list');
  return holidays.map((h: unknown, i) => {
    if (!h || typeof h !== 'object') throw new ScheduleFormatError(`holiday ${i} is not an object`);
    const { name, start, end, workdays } = h as Record<string, unknown>;
    if (typeof name !== 'string' || name.length === 0 || name.length > 20) throw new ScheduleFormatError(`holiday ${i} has no name`);
    const first = date(start, `the start of ${name}`);
    const last = date(end, `the end of ${name}`);
    if (last < first) throw new ScheduleFormatError(`${name} ends before it starts`);
    if (!Array.isArray(workdays)) throw new ScheduleFormatError(`the make-up days of ${name} are not a list`);
    return { name, start: first, end: last, workdays: workdays.map((w) => date(w, `a make-up day of ${name}`)) };
  });
}
