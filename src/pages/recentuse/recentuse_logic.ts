import { Controller } from '../../framework/controller';

export class RecentuseLogic extends Controller {}
