import { action, makeObservable, observable } from 'mobx';
import type { ADVLogic } from '../../service/adv/adv_logic';

/** A banner slot's own state: whether an ad is on show, and the slot's code id once known. */
export class UnionADBannerState {
  loaded = false;
  bannerId = '';

  constructor(private readonly findAdv: () => ADVLogic | undefined) {
    makeObservable<UnionADBannerState, 'setId'>(this, {
      loaded: observable,
      bannerId: observable,
      setId: action,
      onAdShow: action,
      onAdFail: action,
      onAdDislike: action,
    });
  }

  /** Looks the slot's code id up; without the ad configuration the slot stays empty. */
  async setBannerId(codeName: string): Promise<void> {
    const adv = this.findAdv();
    if (!adv) return;
    const id = await adv.getBannerCodeId(codeName);
    console.log(`vvvv:${id ?? 'null'}`);
    this.setId(id ?? '');
  }

  onAdShow = (): void => {
    console.log('banner广告加载完成');
    this.loaded = true;
  };

  onAdFail = (message: string): void => {
    console.log(`banner广告加载失败 ${message}`);
    this.loaded = false;
  };

  onAdDislike = (message: string): void => {
    console.log(`banner不感兴趣 ${message}`);
    this.loaded = false;
  };

  onAdClick = (): void => {
    console.log('banner广告点击');
  };

  private setId(id: string): void {
    this.bannerId = id;
  }
}
