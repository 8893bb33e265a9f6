/*
 * Fetches a parameter group over HTTP and turns the JSON list into Param objects, in the server's
 * order.
 */
import { BaseProvider, type Response } from '../../common/utils/base_provider';
import type { IParamProvider } from './i_param_provider';
import { FormatException, Param } from './param';
import { paramsPath } from './params_path';

export class ParamProvider extends BaseProvider implements IParamProvider {
  /** Only an exact 200 with a body carries the list; any malformed element fails the whole request. */
  async getParams(groupCode: string, platform: string): Promise<Response<Param[]>> {
    const response = await this.get(paramsPath(groupCode, platform));
    // The status is handed on without a body, so the caller decides how to fail; a 201 with a list
    // loses its list here.
    if (response.status !== 200 || response.body === undefined) {
      return { status: response.status, statusText: response.statusText };
    }
    if (!Array.isArray(response.body)) throw new FormatException('the parameter list is not an array');
    return { status: response.status, statusText: response.statusText, body: response.body.map((e) => Param.fromJson(e)) };
  }
}
