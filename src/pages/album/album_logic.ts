import { action, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { RetryingLoad } from '../../common/utils/retrying_load';
import { idText } from '../../framework/json';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import type { AlbumItem } from '../../service/wallpaper/wallpaper_item';
import type { AlbumState } from './album_state';

export class AlbumLogic extends Controller {
  /** The albums, asked again after a failure when the user taps retry or the network comes back. */
  readonly albumsLoad = new RetryingLoad(() => this.fetchAlbums());

  constructor(readonly state: AlbumState) {
    super();
    makeObservable<AlbumLogic, 'setList'>(this, { setList: action });
  }

  /** Albums are requested once, when the tab screen is created; a banner slot follows them. */
  override onInit(): Promise<void> {
    this.albumsLoad.retryWhenOnline(Get.platform.network);
    return this.albumsLoad.run();
  }

  override onClose(): void {
    this.albumsLoad.dispose();
  }

  private async fetchAlbums(): Promise<void> {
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
