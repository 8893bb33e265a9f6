import { Controller } from '../framework/controller';

/** The app-wide collections (favorites and recently used). */
export class GlobalLogic extends Controller {}
