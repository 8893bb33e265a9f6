/*
 * The contract for fetching a group's parameters with the response status still attached.
 */
import type { Response } from '../../common/utils/base_provider';
import type { Param } from './param';

export abstract class IParamProvider {
  abstract getParams(groupCode: string, platform: string): Promise<Response<Param[]>>;
}
