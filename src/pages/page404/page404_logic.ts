import { Controller } from '../../framework/controller';

export class Page404Logic extends Controller {}
