import { BaseProvider, HttpError } from '../../common/utils/base_provider';
import { scheduleFromJson, type PublishedHoliday } from './published_holidays';

/** The holiday schedule the operator publishes per year: `GET qlapi/holidays?year=`. */
export class HolidayProvider extends BaseProvider {
  /** The year's holidays; none when the year is not published yet. */
  async getSchedule(year: number): Promise<PublishedHoliday[]> {
    const response = await this.get(`qlapi/holidays?year=${year}`);
    if (response.status !== 200 || response.body === undefined) throw new HttpError(response.statusText, response.status);
    return scheduleFromJson(response.body, year);
  }
}
