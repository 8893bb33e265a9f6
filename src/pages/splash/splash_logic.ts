import { runInAction, when } from 'mobx';
import { reportError, unawaited } from '../../framework/errors';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import type { KeyValueStore } from '../../framework/kv_store';
import { setEdgeToEdge } from '../../platform/dom';
import { afterFrame, whenIdle } from '../../platform/frame';
import { openDeepLink } from '../../framework/navigator/deep_link';
import { ADVLogic } from '../../service/adv/adv_logic';
import { ADVState } from '../../service/adv/adv_state';
import { initAnalytics } from '../../service/channel/analytics_service';
import { EventReporter } from '../../service/events/event_reporter';
import { InitChannel } from '../../service/channel/initchannel';
import { keepStoredData } from '../../service/keep_stored_data';
import { startLinkName } from '../../platform/deep_link';
import { TodayPrefetch } from '../home/today_prefetch';
import { AGREE_PRIVACY_KEY, FIRST_ENTER_KEY } from './splash_keys';
import { SplashState } from './splash_state';

/**
 * When no splash ad comes on screen within this time after consent (no
 * parameters, no splash slot, no registration, no answer), the splash goes on
 * by itself rather than staying on its picture.
 */
export const SPLASH_FALLBACK_MS = 5000;

export class SplashLogic extends Controller {
  readonly state = new SplashState();
  readonly storage: KeyValueStore = Get.store;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private consentTimer: ReturnType<typeof setTimeout> | undefined;
  private left = false;
  private stopWatchingAd: (() => void) | undefined;

  override onInit(): void {
    setEdgeToEdge();
    if (this.storage.hasData(AGREE_PRIVACY_KEY)) {
      runInAction(() => (this.state.isAgreed = true));
      if (!this.storage.hasData(FIRST_ENTER_KEY)) unawaited(this.storage.write(FIRST_ENTER_KEY, true));
      this._init();
    } else {
      this.scheduleConsent();
    }
    super.onInit();
  }

  private scheduleConsent(): void {
    this.consentTimer = setTimeout(() => unawaited(this.askConsent()), 0);
  }

  private async askConsent(): Promise<void> {
    // Only a first start asks, so the notice's code is not in the start-up bundle.
    const { showPrivacyDialog } = await import('../../components/privacy/show_privacy_dialog');
    if (this.closed) return;
    const answer = showPrivacyDialog();
    // The tabs' code loads while the notice is read.
    this.prepareTabs();
    const result = await answer;
    if (this.closed) return;
    if (result === undefined) {
      // Closed by the system back action: nothing may start without an answer, so ask again.
      reportError(new Error('The privacy dialog was closed without an answer'));
      this.scheduleConsent();
      return;
    }
    if (result !== true) return;
    await this.storage.write(AGREE_PRIVACY_KEY, true);
    runInAction(() => (this.state.isAgreed = true));
    this._init();
    if (!this.storage.hasData(FIRST_ENTER_KEY)) await this.storage.write(FIRST_ENTER_KEY, true);
  }

  /** Starts what needs consent; nothing here is waited for. */
  private _init(): void {
    if (Get.isRegistered(EventReporter)) Get.find(EventReporter).enable();
    if (!Get.isRegistered(ADVLogic)) Get.put(ADVLogic, new ADVLogic(new ADVState()), { permanent: true });
    this.fallback = setTimeout(() => this.goMain(), SPLASH_FALLBACK_MS);
    // Offline the ad's setup fails at once and no ad can come: the splash goes on as soon as it has.
    const adv = Get.find(ADVLogic).state;
    this.stopWatchingAd = when(
      () => adv.setupFailed,
      () => {
        if (!Get.platform.network.online) this.onAdFail('离线');
      },
    );
    this.prefetchToday();
    // What the splash ad does not need starts in a task of its own (app-wide: it runs even if the splash has gone).
    setTimeout(() => this.startServices(), 0);
  }

  private startServices(): void {
    if (Get.platform.host.isAndroid) unawaited(InitChannel.initAll());
    // The share helper's code is the screens' that share; the start only registers.
    unawaited(
      import('../../common/utils/share/share_utils').then(async ({ ShareUtils }) => {
        await Promise.all([ShareUtils.register(), ShareUtils.uploadPrivacyPermissionStatus()]);
      }),
    );
    unawaited(initAnalytics());
    unawaited(keepStoredData(Get.platform.persistence));
  }

  /**
   * Today's card is made ready while the splash shows: its picks, its picture
   * and the home tab's code. Not under a start link, whose screen covers the
   * tabs and comes first.
   */
  private prefetchToday(): void {
    if (startLinkName() !== undefined) return;
    if (!Get.isRegistered(TodayPrefetch)) Get.put(TodayPrefetch, new TodayPrefetch(), { permanent: true });
    Get.find(TodayPrefetch).start();
    // The tabs' code is many files: it waits until the ad's parameters are in and its own requests have gone out,
    // so that it does not queue in front of them on a link of few connections.
    const adParams = Get.find(ADVLogic).params();
    adParams.then(() => this.prepareTabs(), () => this.prepareTabs());
  }

  /** Once what the splash shows has been drawn and the page is idle, the tabs' code loads. */
  private prepareTabs(): void {
    afterFrame(() => void whenIdle(() => void Get.navigator.prepare('/index')));
  }

  /** Replaces the splash by the main tabs, so back cannot return to it. Only the first call counts. */
  goMain(): void {
    if (this.left || this.closed) return;
    this.left = true;
    clearTimeout(this.fallback);
    void Get.offNamed('/index');
    openDeepLink();
  }

  onAdShow = (): void => {
    console.log('开屏广告显示');
    // The ad is on screen: from now on its own events lead on, and the tabs' code loads meanwhile.
    clearTimeout(this.fallback);
    this.prepareTabs();
  };

  onAdFail = (message: string): void => {
    console.log(`开屏广告失败 ${message}`);
    this.goMain();
  };

  onAdClick = (): void => {
    console.log('开屏广告点击');
    this.goMain();
  };

  onAdCountdownFinished = (): void => {
    console.log('开屏广告倒计时结束');
    this.goMain();
  };

  onAdSkip = (): void => {
    console.log('开屏广告跳过');
    this.goMain();
  };

  onAdTimeout = (): void => {
    this.goMain();
    console.log('开屏广告超时');
  };

  override onClose(): void {
    this.stopWatchingAd?.();
    clearTimeout(this.fallback);
    clearTimeout(this.consentTimer);
  }
}
