import { Controller } from '../../framework/controller';

export class GalleryLogic extends Controller {}
