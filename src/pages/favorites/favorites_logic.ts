import { Controller } from '../../framework/controller';

export class FavoritesLogic extends Controller {}
