import { runInAction } from 'mobx';
import { Log } from '../../common/utils/log';
import { Controller } from '../../framework/controller';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import type { AdNetwork } from '../../platform/ad_network/ad_network';
import { IParamProvider } from '../param/i_param_provider';
import { IParamRepository } from '../param/i_param_repository';
import { ParamProvider } from '../param/param_provider';
import { ParamRepository } from '../param/param_repository';
import { adRegistration, paramMap, type ParamMap } from './ad_registration';
import { ADV_GROUP, AdvCodes } from './adv_codes';
import type { ADVState } from './adv_state';

interface CacheEntry {
  date?: string;
  value?: ParamMap;
}

export interface ADVOptions {
  now?: () => Date;
  createParamProvider?: () => IParamProvider;
}

/**
 * The ad configuration: fetches the ad parameters (cached for the clock hour),
 * registers the app with the ad network and answers the ad views with the
 * code id of their slot.
 */
export class ADVLogic extends Controller {
  /** Process-wide, as the parameters are: one entry per group. */
  private static _mapADVParams: Record<string, CacheEntry> = {};
  /** The request in flight and the hour it was sent in: callers in that hour share it instead of sending their own. */
  private static _pending: { date: string; request: Promise<ParamMap> } | undefined;

  iParamRepository!: IParamRepository;
  private readonly now: () => Date;
  private readonly createParamProvider: () => IParamProvider;

  constructor(
    readonly state: ADVState,
    options: ADVOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.createParamProvider = options.createParamProvider ?? (() => new ParamProvider());
  }

  private get adNetwork(): AdNetwork {
    return Get.platform.adNetwork;
  }

  /** Tests start every case with an empty cache. */
  static resetCache(): void {
    ADVLogic._mapADVParams = {};
    ADVLogic._pending = undefined;
  }

  override async onInit(): Promise<void> {
    const provider = Get.put(IParamProvider, this.createParamProvider(), { permanent: true });
    this.iParamRepository = Get.put(IParamRepository, new ParamRepository(provider), { permanent: true });
    await this.initRegister();
  }

  /** The local clock's year, month, day and hour, joined without separators or leading zeros. */
  getDate(): string {
    const d = this.now();
    return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}${d.getHours()}`;
  }

  async params(): Promise<ParamMap> {
    const entry = ADVLogic._mapADVParams[ADV_GROUP] ?? {};
    const date = this.getDate();
    if (entry.value && entry.date === date) return entry.value;
    // The start asks twice at once (the registration and the splash slot); one request answers both.
    const pending = ADVLogic._pending;
    if (pending?.date === date) return pending.request;
    const request = this.fetchParams();
    ADVLogic._pending = { date, request };
    const clear = () => {
      if (ADVLogic._pending?.request === request) ADVLogic._pending = undefined;
    };
    request.then(clear, clear);
    return request;
  }

  private async fetchParams(): Promise<ParamMap> {
    const platform = Get.platform.host.platform;
    const list = await this.iParamRepository.getParams(ADV_GROUP, platform);
    const map = paramMap(list);
    ADVLogic._mapADVParams[ADV_GROUP] = { date: this.getDate(), value: map };
    return map;
  }

  private async _getCodeId(code: string): Promise<string | undefined> {
    const params = await this.params();
    return Object.hasOwn(params, code) ? params[code] : undefined;
  }

  getBannerCodeId(code: string): Promise<string | undefined> {
    return this._getCodeId(code);
  }

  getNativeCodeId(code: string): Promise<string | undefined> {
    return this._getCodeId(code);
  }

  setSplashCodeId(): void {
    unawaited(
      this._getCodeId(AdvCodes.splash).then(
        (id) => runInAction(() => (this.state.splashCodeId = id ?? '')),
        (error: unknown) => {
          this.setupFailed();
          throw error;
        },
      ),
    );
  }

  async initRegister(): Promise<void> {
    let p: ParamMap;
    try {
      p = await this.params();
    } catch (error) {
      this.setupFailed();
      throw error;
    }
    unawaited(this._privacy());
    try {
      const registered = await this.adNetwork.register(adRegistration(p));
      runInAction(() => (this.state.registered = registered));
      if (!registered) this.setupFailed();
      Log.i(`Unionad 初始化：${registered}`);
    } catch (error) {
      this.setupFailed();
      Log.e('Unionad 初始化异常：', error);
    }
  }

  private setupFailed(): void {
    runInAction(() => (this.state.setupFailed = true));
  }

  private async _privacy(): Promise<void> {
    if (Get.platform.host.isAndroid) await this.adNetwork.androidPrivacy();
  }
}
