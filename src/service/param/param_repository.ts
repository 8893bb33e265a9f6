/*
 * Turns a provider's response into a plain list or an exception, so callers need not look at
 * statuses.
 */
import { HttpError } from '../../common/utils/base_provider';
import type { IParamProvider } from './i_param_provider';
import type { IParamRepository } from './i_param_repository';
import type { Param } from './param';

export class ParamRepository implements IParamRepository {
  constructor(private readonly provider: IParamProvider) {}

  async getParams(groupCode: string, platform: string): Promise<Param[]> {
    const response = await this.provider.getParams(groupCode, platform);
    const { status } = response;
    // Wider than ParamProvider's exact 200, since another provider may answer with any 2xx. An
    // undefined status falls through to the error below.
    if (status !== undefined && status >= 200 && status <= 299) {
      // An empty array is truthy and passes as a valid, empty list.
      if (!response.body) throw new HttpError(`${response.statusText}: no parameter list`, status);
      return response.body;
    }
    throw new HttpError(response.statusText, status);
  }
}
