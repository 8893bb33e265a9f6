import { action, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { idText } from '../../framework/json';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import type { AlbumItem } from '../../service/wallpaper/wallpaper_item';
import type { AlbumState } from './album_state';

export class AlbumLogic extends Controller {
  constructor(readonly state: AlbumState) {
    super();
    makeObservable<AlbumLogic, 'setList'>(this, { setList: action });
  }

  /** Albums are requested once, when the tab screen is created; a banner slot follows them. */
  override async onInit(): Promise<void> {
    const albums = await Get.find(IWallpaperRepository).getAlbums();
    this.setList([...albums, {}]);
  }

  toGallery(album: AlbumItem): void {
    void Get.toNamed('/gallery', { typeId: idText(album.id), typeName: album.title });
  }

  private setList(list: AlbumItem[]): void {
    this.state.list = list;
  }
}
