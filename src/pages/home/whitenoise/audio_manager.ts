import { Get } from '../../../framework/get';
import { reportError, unawaited } from '../../../framework/errors';
import { AudioCache } from '../../../platform/audio/audio_cache';
import { DOCUMENTS_DIR, joinPath } from '../../../platform/files/files';
import { NFirstFloorLogic } from '../nfirstfloor/nfirstfloor_logic';
import { PlayState } from './music_lib';
import { Players } from './players';

/** Sound comes in over half a second and goes over one: a press never cuts it off. */
export const FADE_IN_SECONDS = 0.5;
export const FADE_OUT_SECONDS = 1;
export const LOAD_FAILED_MESSAGE = '声音加载失败，请检查网络';

/**
 * The mixer: one player per sound group of the prepared scene, all sounding
 * together. The play state lives in the basement controller so the screen
 * follows it.
 */
export class AudioManager {
  private readonly root = 'assets/whitenoise/';
  private readonly _players = new Map<string, Players[]>();
  musicLibsSelect = '';
  artworkPath = '';
  /** The preparations in the order asked: one at a time, so no two scenes ever get players at once. */
  private _preparing: Promise<void> = Promise.resolve();
  /** Whether the current scene's groups have been started since the last stop. */
  private _started = false;
  /** The scene whose every group is loaded; a scene that failed to load is prepared again on play. */
  private _ready = '';
  /** Bumped by every play, pause and stop: a fade's follow-up runs only if nothing came after it. */
  private _turn = 0;

  /** The basement controller the mixer reads its scenes from and keeps its play state in. */
  get basement(): NFirstFloorLogic {
    return Get.find(NFirstFloorLogic);
  }

  private get logic(): NFirstFloorLogic {
    return this.basement;
  }

  get playState(): PlayState {
    return this.logic.playState;
  }

  private get soundPrefix(): string {
    return `${this.root}audio/`;
  }

  private get scenePrefix(): string {
    return `${this.root}scene/`;
  }

  initPlayer(musicLibsSelect: string): Promise<void> {
    this.musicLibsSelect = musicLibsSelect;
    const run = this._preparing.catch(() => undefined).then(() => this._initPlayer(musicLibsSelect));
    this._preparing = run;
    return run;
  }

  private async _initPlayer(name: string): Promise<void> {
    // A scene asked for after this one has taken its place; preparing it would only be thrown away.
    if (this.musicLibsSelect !== name) return;
    await this.stop();
    this._ready = '';
    const scene = this.logic.musicLibs.find((lib) => lib.name === name);
    if (!scene) throw new Error(`No sound scene named "${name}"`);
    const list: Players[] = [];
    this._players.set(scene.name, list);
    // The groups' players are made in table order; their files load and decode side by side,
    // which for a scene of long files saves most of the wait.
    const groups = scene.groups.map((group) => ({ group, cache: new AudioCache(this.soundPrefix, Get.platform.audio.createPlayer(group[0]!)) }));
    const loads = groups.map(({ group, cache }) => cache.loadAll(group));
    // A failure reaches the caller once, through the first group that waits on it.
    for (const load of loads) load.catch(() => undefined);
    for (const [k, { group, cache }] of groups.entries()) {
      await loads[k];
      if (this.musicLibsSelect !== name) {
        await Promise.allSettled(loads);
        return;
      }
      list.push(new Players(group, cache));
    }
    if (this.musicLibsSelect !== name) return;
    this._ready = name;
    const path = joinPath(DOCUMENTS_DIR, scene.image);
    const { files, assets } = Get.platform;
    if (await files.exists(path)) {
      this.artworkPath = path;
      return;
    }
    const bytes = await assets.load(this.scenePrefix + scene.image);
    await files.writeFile(path, bytes);
    this.artworkPath = path;
  }

  async play(): Promise<void> {
    await this._settled();
    switch (this.playState) {
      case PlayState.stopped:
        await this._start();
        break;
      case PlayState.playing:
        await this.pause();
        break;
      case PlayState.paused:
        await this.resume();
        break;
    }
  }

  async pause(): Promise<void> {
    const turn = ++this._turn;
    this.logic.setPlayState(PlayState.paused);
    await Get.platform.audio.output.fadeTo(0, FADE_OUT_SECONDS);
    // Played again while fading out: the groups never stopped and go on from here.
    if (turn !== this._turn) return;
    for (const [name, list] of this._players) {
      for (const p of list) {
        if (name === this.musicLibsSelect) {
          await p.cache.fixedPlayer.pause();
        } else {
          await p.cache.fixedPlayer.stop();
          await p.cache.fixedPlayer.release();
        }
      }
    }
  }

  async resume(): Promise<void> {
    await this._settled();
    // Paused straight from stopped (a headset button, say): nothing was sounding, so start the groups.
    if (!this._started) {
      await this._start();
      return;
    }
    if (!(await this._canSound())) return;
    ++this._turn;
    const groups = this._players.get(this.musicLibsSelect) ?? [];
    await Get.platform.audio.output.together(async () => {
      for (const p of groups) await p.cache.fixedPlayer.resume();
    });
    this.logic.setPlayState(PlayState.playing);
    unawaited(Get.platform.audio.output.fadeTo(1, FADE_IN_SECONDS));
  }

  async stop(): Promise<void> {
    const turn = ++this._turn;
    await Get.platform.audio.output.fadeTo(0, FADE_OUT_SECONDS);
    if (turn !== this._turn) return;
    for (const list of this._players.values()) {
      for (const p of list) {
        await p.cache.fixedPlayer.stop();
        await p.cache.fixedPlayer.release();
      }
    }
    this._started = false;
    this.logic.setPlayState(PlayState.stopped);
  }

  /** The whole mix to silence over `seconds` (the sleep timer's last minute); play, pause and stop take over from it. */
  fadeOut(seconds: number): Promise<void> {
    return Get.platform.audio.output.fadeTo(0, seconds);
  }

  setVolume(volume: number): void {
    Get.platform.audio.output.setVolume(volume);
  }

  private async _start(): Promise<void> {
    if (this._ready !== this.musicLibsSelect && !(await this._prepareAgain())) return;
    if (!(await this._canSound())) return;
    const turn = ++this._turn;
    await Get.platform.audio.output.fadeTo(0, 0);
    const list = this._players.get(this.musicLibsSelect) ?? [];
    try {
      // One start on the audio clock for all groups, however long starting each of them takes.
      await Get.platform.audio.output.together(async () => {
        for (const p of list) await this._play(p);
      });
    } catch (error) {
      // A file gone from the cache and not to be had: say so rather than claim sound nobody hears.
      for (const p of list) await p.cache.fixedPlayer.stop();
      this._loadFailed(error);
      return;
    }
    this._started = true;
    this.logic.setPlayState(PlayState.playing);
    if (turn === this._turn) unawaited(Get.platform.audio.output.fadeTo(1, FADE_IN_SECONDS));
  }

  /** A scene whose files could not all be loaded (offline, say) gets another try on play. */
  private async _prepareAgain(): Promise<boolean> {
    try {
      await this.initPlayer(this.musicLibsSelect);
      return this._ready === this.musicLibsSelect;
    } catch (error) {
      this._loadFailed(error);
      return false;
    }
  }

  private _loadFailed(error: unknown): void {
    reportError(error);
    Get.snackbar(LOAD_FAILED_MESSAGE);
  }

  /** The group's files loop on the audio thread by themselves: one call and the group sounds for the night. */
  private async _play(p: Players): Promise<void> {
    await p.cache.fixedPlayer.play(1.0);
  }

  /**
   * The browser lets sound out only after a user gesture. Until then the play
   * state stays where it is rather than claim sound nobody hears, and the
   * controller knows to start on the next tap.
   */
  private async _canSound(): Promise<boolean> {
    const ok = await Get.platform.audio.output.start();
    this.logic.setAwaitingGesture(!ok);
    return ok;
  }

  private async _settled(): Promise<void> {
    await this._preparing.catch(() => undefined);
  }
}
