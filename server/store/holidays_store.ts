import { notFound } from '../http/errors';
import { checkSchedule, checkYear, type Holiday } from '../holidays/schedule';
import { recordAction } from './audit';
import type { Db, Queryable } from './db';

/** A published year, as the admin site lists it. */
export interface HolidayYear {
  year: number;
  holidays: Holiday[];
  /** The State Council's notice as it was pasted, if it was. */
  notice: string;
  publishedAt: Date;
  publishedBy: string;
}

const NOTICE_MAX = 20_000;

// Dates leave the database as text: a date column read as a JavaScript Date would move with the server's time zone.
const HOLIDAY_COLUMNS = `year, name, to_char(first_day, 'YYYY-MM-DD') AS start, to_char(last_day, 'YYYY-MM-DD') AS "end",
  ARRAY(SELECT to_char(w, 'YYYY-MM-DD') FROM unnest(workdays) AS w ORDER BY w) AS workdays`;

/** The holiday schedule per year, as the operator publishes it from the State Council's notice. */
export class HolidaysStore {
  constructor(private readonly db: Db) {}

  /** The year's holidays in order; none when the year is not published. */
  async schedule(year: number): Promise<Holiday[]> {
    const rows = await this.db.query(`SELECT ${HOLIDAY_COLUMNS} FROM holidays WHERE year = $1 ORDER BY first_day`, [checkYear(year)], 'holidays-of-year');
    return rows.map((r) => ({ name: String(r.name), start: String(r.start), end: String(r.end), workdays: (r.workdays as string[]).map(String) }));
  }

  /** Every published year, the latest first. */
  async years(): Promise<HolidayYear[]> {
    const years = await this.db.query('SELECT year, notice, published_at, published_by FROM holiday_years ORDER BY year DESC');
    const rows = await this.db.query(`SELECT ${HOLIDAY_COLUMNS} FROM holidays ORDER BY year, first_day`);
    return years.map((y) => ({
      year: Number(y.year),
      notice: String(y.notice),
      publishedAt: new Date(y.published_at as Date),
      publishedBy: String(y.published_by),
      holidays: rows
        .filter((r) => Number(r.year) === Number(y.year))
        .map((r) => ({ name: String(r.name), start: String(r.start), end: String(r.end), workdays: (r.workdays as string[]).map(String) })),
    }));
  }

  /** Replaces the year's schedule as a whole. */
  async publish(user: string, yearInput: unknown, holidays: readonly Holiday[], notice: string, at: Date): Promise<Holiday[]> {
    const year = checkYear(yearInput);
    const checked = checkSchedule(year, holidays);
    await this.db.transaction(async (tx) => {
      await writeYear(tx, year, checked, notice.slice(0, NOTICE_MAX), user, at);
      await recordAction(tx, user, '发布节假日安排', `${year} 年：${checked.map((h) => `${h.name} ${h.start}～${h.end}`).join('，')}`);
    });
    return checked;
  }

  async remove(user: string, yearInput: unknown): Promise<void> {
    const year = checkYear(yearInput);
    await this.db.transaction(async (tx) => {
      const rows = await tx.query('DELETE FROM holiday_years WHERE year = $1 RETURNING year', [year]);
      if (rows.length === 0) throw notFound(`${year} 年还没有发布节假日安排`);
      await recordAction(tx, user, '删除节假日安排', `${year} 年`);
    });
  }
}

async function writeYear(tx: Queryable, year: number, holidays: readonly Holiday[], notice: string, user: string, at: Date): Promise<void> {
  await tx.query(
    `INSERT INTO holiday_years (year, notice, published_at, published_by) VALUES ($1, $2, $3, $4)
     ON CONFLICT (year) DO UPDATE SET notice = EXCLUDED.notice, published_at = EXCLUDED.published_at, published_by = EXCLUDED.published_by`,
    [year, notice, at, user],
  );
  await tx.query('DELETE FROM holidays WHERE year = $1', [year]);
  // One statement for the whole year; a holiday's make-up days travel as one text of dates.
  await tx.query(
    `INSERT INTO holidays (year, position, name, first_day, last_day, workdays)
     SELECT $1, o - 1, n, s::date, e::date, string_to_array(w, ',')::date[]
     FROM unnest($2::text[], $3::text[], $4::text[], $5::text[]) WITH ORDINALITY AS t(n, s, e, w, o)`,
    [year, holidays.map((h) => h.name), holidays.map((h) => h.start), holidays.map((h) => h.end), holidays.map((h) => h.workdays.join(','))],
  );
}

// Any fixed number: the processes of one database agree on it.
const HOLIDAY_SEED_LOCK = 7_283_903;

/**
 * Puts in, once per database, the years the calendar library knows, so the
 * served schedule and the library agree from the start; a year the operator
 * has already published is left as it is. Nothing is made up for a year the
 * library does not have.
 */
export async function seedHolidaysOnce(db: Db, years: () => { year: number; holidays: Holiday[] }[]): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [HOLIDAY_SEED_LOCK]);
    const [done] = await tx.query("SELECT 1 FROM store_state WHERE key = 'holidays_seeded'");
    if (done) return false;
    const published = new Set((await tx.query('SELECT year FROM holiday_years')).map((r) => Number(r.year)));
    for (const { year, holidays } of years()) {
      if (!published.has(year)) await writeYear(tx, year, checkSchedule(year, holidays), '', '日历库', new Date());
    }
    await tx.query("INSERT INTO store_state (key, value) VALUES ('holidays_seeded', 1)");
    return true;
  });
}
