/*
 * The contract for getting a group's parameters as a plain list.
 */
import type { Param } from './param';

export abstract class IParamRepository {
  abstract getParams(groupCode: string, platform: string): Promise<Param[]>;
}
