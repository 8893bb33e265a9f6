/*
 * Checks scheduleFromJson on parsed values, with no server involved: first the answers it accepts,
 * including the limits of what is allowed, then the malformed ones, each with the exact message it
 * must give. The cases are variations of one good holiday, so a single field is wrong at a time.
 */
import { describe, expect, it } from 'vitest';
import { scheduleFromJson, ScheduleFormatError } from './published_holidays';

const spring = { name: '春节', start: '2027-02-05', end: '2027-02-11', workdays: ['2027-01-31', '2027-02-20'] };
/**
 * Always for 2027, the year the tests ask for; the cases about the year or the outer shape write
 * their objects out instead.
 */
const answer = (...holidays: unknown[]) => ({ year: 2027, holidays });

describe('a published schedule as the server answers it', () => {
  // The limits that must pass: a name of exactly 20 characters, and an end equal to its start,
  // since an end is refused only when it is earlier. The unknown field is dropped because the
  // result is built from the four known ones. A year sent as the text "2027" is accepted, as it is
  // compared as a number.
  it('gives each holiday with its days, a one-day holiday and a name of 20 characters too, and no holiday at all', () => {
    const oneDay = { name: '元'.repeat(20), start: '2027-01-01', end: '2027-01-01', workdays: [] };
    expect(scheduleFromJson(answer(spring, { ...oneDay, extra: 1 }), 2027)).toEqual([spring, oneDay]);
    expect(scheduleFromJson({ year: '2027', holidays: [] }, 2027)).toEqual([]);
  });

  // Holidays are counted from 0, so the null after a good one is holiday 1. Once the name has
  // passed, messages use it instead of the index. The start in a list guards the type check: a
  // regular expression would turn ['2027-02-05'] into matching text. In the last row one bad
  // make-up day refuses the answer although the first is fine.
  it.each([
    ['no object', null, 'the schedule is not an object'],
    ['a text', '2027', 'the schedule is not an object'],
    ['a list', [spring], 'the schedule is not an object'],
    ['another year', { year: 2026, holidays: [spring] }, 'the schedule is for 2026, not 2027'],
    ['no list of holidays', { year: 2027, holidays: { 0: spring } }, '"holidays" is not a list'],
    ['a holiday that is no object', answer(spring, null), 'holiday 1 is not an object'],
    ['a holiday that is a text', answer('春节'), 'holiday 0 is not an object'],
    ['a holiday without a name', answer({ ...spring, name: '' }), 'holiday 0 has no name'],
    ['a name that is no text', answer({ ...spring, name: 5 }), 'holiday 0 has no name'],
    ['a name of 21 characters', answer({ ...spring, name: '元'.repeat(21) }), 'holiday 0 has no name'],
    ['a start that is no date', answer({ ...spring, start: '2027-2-5' }), 'the start of 春节 is not a date'],
    ['a start that is no text', answer({ ...spring, start: 20270205 }), 'the start of 春节 is not a date'],
    ['a start in a list', answer({ ...spring, start: ['2027-02-05'] }), 'the start of 春节 is not a date'],
    ['a month 13', answer({ ...spring, end: '2027-13-01' }), 'the end of 春节 is not a date'],
    ['an end before its start', answer({ ...spring, end: '2027-02-04' }), '春节 ends before it starts'],
    ['make-up days that are not a list', answer({ ...spring, workdays: '2027-01-31' }), 'the make-up days of 春节 are not a list'],
    ['a make-up day that is no date', answer({ ...spring, workdays: ['2027-01-31', '2027-02-32'] }), 'a make-up day of 春节 is not a date'],
  ])('refuses an answer with %s, saying what is wrong', (_name, json, message) => {
    const refuse = () => scheduleFromJson(json, 2027);
    expect(refuse).toThrow(ScheduleFormatError);
    // The name and the whole message are compared; toThrow with a plain string would accept a part
    // of the message.
    expect(refuse).toThrow(expect.objectContaining({ name: 'ScheduleFormatError', message }));
  });
});
