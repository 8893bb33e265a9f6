import { Controller } from '../../framework/controller';

export class SignatureLogic extends Controller {}
