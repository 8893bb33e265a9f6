import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { Get } from '../../../framework/get';
import type { KeyValueStore } from '../../../framework/kv_store';
import { unawaited } from '../../../framework/errors';
import { AudioHandler, CustomAction } from '../whitenoise/audio_handler';
import { AudioManager } from '../whitenoise/audio_manager';
import { musicLibs, PlayState, type MusicLib } from '../whitenoise/music_lib';
import { SleepTimer } from './sleep_timer';
import { sliderGain } from './volume_curve';

const AUTO_HIDE_MS = 5000;
export const RANDOM_SCENE = '随机展示';
export const SAME_SCENE = '与上次相同';
export const MANUAL_PLAY = '手动播放';
export const AUTO_PLAY = '自动播放';

/**
 * The basement: the scene table, the two play settings, the chosen scene and the
 * overlay's visibility. What plays is the mixer's: this controller sends it
 * commands (through the audio handler) and reads its state.
 */
export class NFirstFloorLogic extends Controller {
  readonly musicPlaySeqList: readonly string[] = [RANDOM_SCENE, SAME_SCENE];
  musicPlaySeq = RANDOM_SCENE;
  readonly musicPlaySetList: readonly string[] = [MANUAL_PLAY, AUTO_PLAY];
  musicPlaySet = MANUAL_PLAY;
  readonly musicLibs: readonly MusicLib[] = musicLibs;
  musicLibsNames: readonly string[] | undefined;
  musicLibsSelect = '';
  musicLibsSelectImage = '';
  musicLibsSelectCode = '';
  musicVisable = true;
  /** The 音量 slider's position, 0..1 (heard along a loudness curve). */
  volume = 1;
  readonly sleep: SleepTimer;
  private readonly stopFollowing: () => void;
  private autoHide: ReturnType<typeof setInterval> | undefined;
  /** Dialogs open over the basement: the controls do not hide under them. */
  private dialogsOpen = 0;
  /** Entries run one after another: the home screen's and the basement's may overlap. */
  private entering: Promise<void> = Promise.resolve();
  private selecting: Promise<void> = Promise.resolve();
  /** Scene choices the user has made; an entry asked for before one of them leaves it standing. */
  private userChoices = 0;
  /** Selections begun; a selection overtaken by a later one stops where it is. */
  private selections = 0;

  constructor(private readonly random: () => number = Math.random) {
    super();
    makeObservable<NFirstFloorLogic, 'showControls'>(this, {
      musicPlaySeq: observable,
      musicPlaySet: observable,
      musicLibsSelect: observable,
      musicLibsSelectImage: observable,
      musicLibsSelectCode: observable,
      musicVisable: observable,
      showControls: action,
      volume: observable,
    });
    this.sleep = new SleepTimer({
      now: () => Date.now(),
      sleepIn: (inSeconds, fadeSeconds) => Get.platform.audio.output.sleepIn(inSeconds, fadeSeconds),
      pause: () => this.audioHandler.pause(),
      save: (minutes) => this.box.write('sleepMinutes', minutes),
    });
    // The countdown runs while sound plays; a scene switch keeps it (stopped or cross-faded), a pause ends it.
    this.stopFollowing = reaction(
      () => this.playState,
      (state) => {
        if (state === PlayState.playing) this.sleep.start();
        if (state === PlayState.paused) this.sleep.cancel();
      },
    );
  }

  /**
   * The basement screen calls this as it goes, and leaving it changes nothing: the sound,
   * the countdown and its following of the play state go on. Only the registration's
   * end (the locator marks the controller closed) lets them go.
   */
  override onClose(): void {
    if (!this.closed) return;
    this.stopFollowing();
    this.sleep.close();
  }

  /** Registered at start-up, before any screen. */
  private get audioHandler(): AudioHandler {
    return Get.find(AudioHandler);
  }

  /** The owner of what plays; registered with the audio handler at start-up. */
  private get mixer(): AudioManager {
    return Get.find(AudioManager);
  }

  /** The mixer's play state, for the screen and the sleep timer. */
  get playState(): PlayState {
    return this.mixer.playState;
  }

  /** A start the browser refused for want of a user gesture; the next tap in the basement makes it. */
  get awaitingGesture(): boolean {
    return this.mixer.awaitingGesture;
  }

  private get box(): KeyValueStore {
    return Get.store;
  }

  override onInit(): Promise<void> {
    const asked = this.userChoices;
    const run = this.entering.catch(() => undefined).then(() => this._enter(asked));
    this.entering = run;
    return run;
  }

  /** Settles when the entries started so far have finished. */
  entered(): Promise<void> {
    return this.entering.catch(() => undefined);
  }

  private async _enter(asked: number): Promise<void> {
    // The user picked a scene while this entry waited its turn (the basement opened while the home
    // screen's entry was still preparing, say): the pick stands, and the pick plays it if it should.
    const overtaken = () => this.userChoices !== asked;
    runInAction(() => {
      this.musicPlaySeq = this.box.read<string>('musicPlaySeq') ?? RANDOM_SCENE;
      this.musicPlaySet = this.box.read<string>('musicPlaySet') ?? MANUAL_PLAY;
      this.volume = this.box.read<number>('musicVolume') ?? 1;
    });
    this.sleep.restore(this.box.read<number>('sleepMinutes'));
    Get.platform.audio.output.setVolume(sliderGain(this.volume));
    this.musicLibsNames = this.musicLibs.map((lib) => lib.name);
    if (overtaken()) return;
    const stored = this.box.read<string>('musicLibsSelect');
    // A name no scene has (an older build's, say) falls back to the first scene.
    const known = this.musicLibs.find((lib) => lib.name === stored);
    runInAction(() => {
      this.musicLibsSelect = known?.name ?? this.musicLibs[0]!.name;
      this.musicLibsSelectImage = known ? (this.box.read<string>('musicLibsSelectImage') ?? known.image) : this.musicLibs[0]!.image;
    });
    const names = this.musicLibsNames;
    if (this.musicPlaySeq === RANDOM_SCENE && this.playState === PlayState.stopped) {
      await this.setMusicLibsSelect(names[Math.floor(this.random() * names.length)]!);
    } else {
      await this.setMusicLibsSelect(this.musicLibsSelect);
    }
    if (overtaken()) return;
    if (this.musicPlaySet === AUTO_PLAY && this.playState === PlayState.stopped) await this.audioHandler.play();
  }

  setMusicLibsSelect(name: string): Promise<void> {
    const run = this._select(name, ++this.selections, undefined);
    this.selecting = run;
    return run;
  }

  /**
   * A scene the user chose (the library, next, previous): no entry asked for earlier
   * replaces it. Under "自动播放" it plays, cross-fading from what plays; otherwise what
   * plays fades out and the new scene waits for 播放.
   */
  private chooseMusicLibs(name: string): Promise<void> {
    this.userChoices++;
    const run = this._select(name, ++this.selections, this.musicPlaySet === AUTO_PLAY);
    this.selecting = run;
    return run;
  }

  /** `play` undefined: an entry's choice, which leaves a scene that plays or is paused alone. */
  private async _select(name: string, selection: number, play: boolean | undefined): Promise<void> {
    const lib = this.musicLibs.find((l) => l.name === name);
    if (!lib) throw new Error(`No sound scene named "${name}"`);
    const overtaken = () => selection !== this.selections;
    await this.box.write('musicLibsSelect', name);
    if (overtaken()) return;
    runInAction(() => {
      this.musicLibsSelect = name;
      this.musicLibsSelectImage = lib.image;
    });
    await this.box.write('musicLibsSelectImage', lib.image);
    if (overtaken()) return;
    runInAction(() => (this.musicLibsSelectCode = lib.code));
    this.musicVisableAutoShow();
    if (play !== undefined) {
      await this.audioHandler.customAction(CustomAction.initPlayer, { musicLibsSelect: name, play });
    } else if (this.playState === PlayState.stopped) {
      await this.audioHandler.customAction(CustomAction.initPlayer, { musicLibsSelect: name });
    }
  }

  nextMusicLibs(): Promise<void> {
    return this.step(1);
  }

  previousMusicLibs(): Promise<void> {
    return this.step(-1);
  }

  private async step(by: 1 | -1): Promise<void> {
    const names = this.musicLibsNames ?? this.musicLibs.map((lib) => lib.name);
    const i = names.indexOf(this.musicLibsSelect);
    const edge = by === 1 ? names.length - 1 : 0;
    const target = i === -1 || i === edge ? names[by === 1 ? 0 : names.length - 1]! : names[i + by]!;
    await this.chooseMusicLibs(target);
  }

  /**
   * A press that comes while the basement is still choosing or preparing its
   * scene waits for it; otherwise it would start the old players just before
   * the preparation stops them.
   */
  async play(): Promise<void> {
    await this.entered();
    await this.selecting.catch(() => undefined);
    await this.audioHandler.play();
  }

  /** A scene picked in the music library: prepared again from the start, and played under "自动播放". */
  async pickMusicLib(name: string): Promise<void> {
    // An entry still choosing its scene would otherwise overwrite the pick.
    await this.entered();
    await this.chooseMusicLibs(name);
  }

  /** Shows the controls for 5 seconds; while a dialog is open over them they stay, and get their 5 seconds when it closes. */
  musicVisableAutoShow(): void {
    this.showControls(true);
    clearInterval(this.autoHide);
    if (this.dialogsOpen > 0) return;
    const timer = setInterval(() => {
      this.showControls(false);
      clearInterval(timer);
    }, AUTO_HIDE_MS);
    this.autoHide = timer;
  }

  /** Holds the controls on screen while the dialog `open` stands for is open. */
  async whileDialogOpen<T>(open: Promise<T>): Promise<T> {
    this.dialogsOpen++;
    this.musicVisableAutoShow();
    try {
      return await open;
    } finally {
      this.dialogsOpen--;
      this.musicVisableAutoShow();
    }
  }

  async setMusicPlaySetVal(value: string): Promise<void> {
    await this.box.write('musicPlaySet', value);
    runInAction(() => (this.musicPlaySet = value));
  }

  /** The master volume from the slider (0..1): heard at once, remembered. */
  async setVolume(value: number): Promise<void> {
    const volume = Math.min(1, Math.max(0, value));
    runInAction(() => (this.volume = volume));
    Get.platform.audio.output.setVolume(sliderGain(volume));
    await this.box.write('musicVolume', volume);
  }

  setSleepMinutes(minutes: number): Promise<void> {
    return this.sleep.choose(minutes, this.playState === PlayState.playing);
  }

  async setMusicPlaySeqVal(value: string): Promise<void> {
    await this.box.write('musicPlaySeq', value);
    runInAction(() => (this.musicPlaySeq = value));
  }

  /** Any tap in the basement: the browser lets sound start from inside a user gesture. */
  unlockAudio(): void {
    Get.platform.audio.output.unlock();
  }

  /** A tap on the picture: controls back for 5 seconds, and a start the browser held back is made now. */
  onBodyTap(): void {
    this.musicVisableAutoShow();
    if (this.awaitingGesture && this.musicPlaySet === AUTO_PLAY && this.playState === PlayState.stopped) {
      unawaited(this.play());
    }
  }

  private showControls(visible: boolean): void {
    this.musicVisable = visible;
  }
}
