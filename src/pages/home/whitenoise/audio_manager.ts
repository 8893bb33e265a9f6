import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../../framework/get';
import { reportError, unawaited } from '../../../framework/errors';
import { AudioCache } from '../../../platform/audio/audio_cache';
import type { AudioOutput } from '../../../platform/audio/audio';
import { DOCUMENTS_DIR, joinPath } from '../../../platform/files/files';
import { musicLibs, PlayState, type MusicLib } from './music_lib';
import { Players } from './players';

/** Sound comes in over half a second and goes over one: a press never cuts it off. */
export const FADE_IN_SECONDS = 0.5;
export const FADE_OUT_SECONDS = 1;
export const LOAD_FAILED_MESSAGE = '声音加载失败，请检查网络';

/**
 * The mixer, and the one owner of what the basement plays: the scene asked for,
 * the scene prepared, the play state, a start the browser still holds back and
 * a scene whose files could not be had. The basement controller and the
 * media-session handler send it commands and read these fields; it runs the
 * commands one after another, so no two ever interleave.
 */
export class AudioManager {
  private readonly root = 'assets/whitenoise/';
  private readonly _players = new Map<string, Players[]>();
  /** The scene last asked for: what the screen and the lock screen name. */
  musicLibsSelect = '';
  artworkPath = '';
  playState: PlayState = PlayState.stopped;
  /** A start the browser refused for want of a user gesture; the next tap makes it. */
  awaitingGesture = false;
  /** The scene whose every group is loaded. */
  preparedScene = '';
  /** The scene whose files could not all be had; it is prepared again on play. */
  failedScene = '';
  /** The picture copies made, by scene: a scene asked for again shows its picture at once. */
  private readonly artworks = new Map<string, string>();
  /** The commands in the order sent. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Whether the current scene's groups have been started since the last stop. */
  private _started = false;
  /** Bumped by every command that changes what sounds: a fade's follow-up runs only if nothing came after it. */
  private _turn = 0;

  constructor(private readonly scenes: readonly MusicLib[] = musicLibs) {
    makeObservable<AudioManager, 'setState'>(this, {
      musicLibsSelect: observable,
      artworkPath: observable,
      playState: observable,
      awaitingGesture: observable,
      preparedScene: observable,
      failedScene: observable,
      setState: action,
    });
    // The system stopped the output: the state says so at once, and play brings it back.
    this.output.onInterrupted(() => unawaited(this.run(() => this._interrupted())));
  }

  private get output(): AudioOutput {
    return Get.platform.audio.output;
  }

  private get soundPrefix(): string {
    return `${this.root}audio/`;
  }

  private get scenePrefix(): string {
    return `${this.root}scene/`;
  }

  private get current(): Players[] {
    return this._players.get(this.musicLibsSelect) ?? [];
  }

  /**
   * Prepares the named scene. What plays fades out, unless `play` is given: then the old
   * scene goes on until the new one is ready and the two cross-fade, the state staying
   * "playing" throughout. The new name shows at once.
   */
  initPlayer(musicLibsSelect: string, options: { play?: boolean } = {}): Promise<void> {
    this.setState({ musicLibsSelect, artworkPath: this.artworks.get(musicLibsSelect) ?? '' });
    return this.run(() => this._initPlayer(musicLibsSelect, options.play === true));
  }

  /** 播放 and the lock screen's play button: starts, pauses or resumes, by the state. */
  play(): Promise<void> {
    return this.run(async () => {
      switch (this.playState) {
        case PlayState.stopped:
          await this._start();
          break;
        case PlayState.playing:
          this._pause();
          break;
        case PlayState.paused:
          await this._resume();
          break;
      }
    });
  }

  pause(): Promise<void> {
    return this.run(async () => this._pause());
  }

  resume(): Promise<void> {
    return this.run(() => this._resume());
  }

  stop(): Promise<void> {
    return this.run(async () => this._stop());
  }

  /** Runs `command` after every command sent before it, whether they failed or not. */
  private run<T>(command: () => Promise<T>): Promise<T> {
    const next = this.queue.catch(() => undefined).then(command);
    this.queue = next;
    return next;
  }

  private setState(fields: Partial<Pick<AudioManager, 'musicLibsSelect' | 'artworkPath' | 'playState' | 'awaitingGesture' | 'preparedScene' | 'failedScene'>>): void {
    Object.assign(this, fields);
  }

  private async _initPlayer(name: string, play: boolean): Promise<void> {
    // A scene asked for after this one has taken its place; preparing it would only be thrown away.
    if (this.musicLibsSelect !== name) return;
    const scene = this.scenes.find((lib) => lib.name === name);
    const sounding = [...this._players.entries()].filter(([, list]) => list.some((p) => p.sounding));
    const crossFade = play && scene !== undefined && this.playState === PlayState.playing;
    if (!crossFade) this._silence(sounding);
    if (!scene) throw new Error(`No sound scene named "${name}"`);
    let list: Players[];
    try {
      list = await this._prepare(scene);
    } catch (error) {
      // The old scene cannot hand over to a scene that is not there; sound was asked for, so say why there is none.
      if (crossFade) this._silence(sounding);
      if (play) Get.snackbar(LOAD_FAILED_MESSAGE);
      throw error;
    }
    if (this.musicLibsSelect !== name) return;
    await this._artwork(scene);
    if (!play) return;
    // Picked again while it plays: nothing to hand over.
    if (crossFade && sounding.some(([n]) => n === name)) return;
    if (!crossFade) {
      await this._start();
      return;
    }
    // The new scene rises while the old one falls: never a moment with neither.
    ++this._turn;
    await this.output.together(async () => {
      for (const p of list) await p.cache.fixedPlayer.play(1.0, FADE_IN_SECONDS);
    });
    for (const p of list) p.sounding = true;
    for (const [, players] of sounding) {
      for (const p of players) {
        p.cache.fixedPlayer.fadeOut(FADE_OUT_SECONDS);
        unawaited(p.cache.fixedPlayer.release());
        p.sounding = false;
      }
    }
    this._started = true;
    // Commands never interleave, so nothing has come after this one: the whole mix goes up.
    unawaited(this.output.fadeTo(1, FADE_IN_SECONDS));
  }

  /** The scene's groups, each player loaded with the group's loop; a scene prepared before is reused. */
  private async _prepare(scene: MusicLib): Promise<Players[]> {
    const name = scene.name;
    if (this.preparedScene === name) return this._players.get(name)!;
    this.setState({ preparedScene: '' });
    const list: Players[] = [];
    this._players.set(name, list);
    // The groups' loops load and decode side by side, which for a scene of long files saves most of the wait.
    const groups = scene.groups.map((group) => new Players(group, new AudioCache(this.soundPrefix, Get.platform.audio.createPlayer(group[0]!))));
    const loads = groups.map((p) => p.cache.loadAll(p.files));
    const settled = await Promise.allSettled(loads);
    const failed = settled.find((r) => r.status === 'rejected');
    if (failed) {
      this.setState({ failedScene: name });
      throw (failed as PromiseRejectedResult).reason;
    }
    list.push(...groups);
    this.setState({ preparedScene: name, failedScene: this.failedScene === name ? '' : this.failedScene });
    return list;
  }

  private async _artwork(scene: MusicLib): Promise<void> {
    const path = joinPath(DOCUMENTS_DIR, scene.image);
    const { files, assets } = Get.platform;
    if (!(await files.exists(path))) await files.writeFile(path, await assets.load(this.scenePrefix + scene.image));
    this.artworks.set(scene.name, path);
    if (this.musicLibsSelect === scene.name) this.setState({ artworkPath: path });
  }

  private async _start(): Promise<void> {
    if (this.preparedScene !== this.musicLibsSelect && !(await this._prepareAgain())) return;
    if (!(await this._canSound())) return;
    ++this._turn;
    await this.output.fadeTo(0, 0);
    const list = this.current;
    try {
      // One start on the audio clock for all groups, however long starting each of them takes.
      await this.output.together(async () => {
        for (const p of list) await p.cache.fixedPlayer.play(1.0);
      });
    } catch (error) {
      // A loop gone from memory and not to be had again: say so rather than claim sound nobody hears.
      for (const p of list) await p.cache.fixedPlayer.stop();
      this._loadFailed(error);
      return;
    }
    for (const p of list) p.sounding = true;
    this._started = true;
    this.setState({ playState: PlayState.playing });
    unawaited(this.output.fadeTo(1, FADE_IN_SECONDS));
  }

  private _pause(): void {
    const turn = ++this._turn;
    this.setState({ playState: PlayState.paused });
    // The groups stop once the fade is over, unless a later command has taken over by then.
    unawaited(
      this.output.fadeTo(0, FADE_OUT_SECONDS).then(() =>
        this.run(async () => {
          // Scenes switched away from were let go at the switch: only the current one holds sound.
          if (turn === this._turn) for (const p of this.current) await p.cache.fixedPlayer.pause();
        }),
      ),
    );
  }

  private async _resume(): Promise<void> {
    // Paused straight from stopped (a headset button, say): nothing was sounding, so start the groups.
    if (!this._started) {
      await this._start();
      return;
    }
    if (!(await this._canSound())) return;
    ++this._turn;
    const list = this.current;
    await this.output.together(async () => {
      for (const p of list) await p.cache.fixedPlayer.resume();
    });
    for (const p of list) p.sounding = true;
    this.setState({ playState: PlayState.playing });
    unawaited(this.output.fadeTo(1, FADE_IN_SECONDS));
  }

  private _stop(): void {
    const turn = ++this._turn;
    this.setState({ playState: PlayState.stopped });
    this._started = false;
    unawaited(
      this.output.fadeTo(0, FADE_OUT_SECONDS).then(() =>
        this.run(async () => {
          if (turn === this._turn) this._silence([...this._players.entries()]);
        }),
      ),
    );
  }

  /** The output stopped under the groups: they stand where the clock stopped, and the mix will fade in again. */
  private async _interrupted(): Promise<void> {
    if (this.playState !== PlayState.playing) return;
    ++this._turn;
    for (const p of this.current) await p.cache.fixedPlayer.pause();
    unawaited(this.output.fadeTo(0, 0));
    this.setState({ playState: PlayState.paused });
  }

  /**
   * Stops what sounds of these scenes: fading out on the groups' own gains where it
   * can still be heard, at once where the mix is already silent. The state goes to stopped.
   */
  private _silence(scenes: ReadonlyArray<readonly [string, readonly Players[]]>): void {
    ++this._turn;
    const audible = this.playState === PlayState.playing;
    for (const [, list] of scenes) {
      for (const p of list) {
        if (audible && p.sounding) p.cache.fixedPlayer.fadeOut(FADE_OUT_SECONDS);
        else unawaited(p.cache.fixedPlayer.stop());
        unawaited(p.cache.fixedPlayer.release());
        p.sounding = false;
      }
    }
    this._started = false;
    this.setState({ playState: PlayState.stopped });
  }

  /** A scene whose files could not all be loaded (offline, say) gets another try on play. */
  private async _prepareAgain(): Promise<boolean> {
    const scene = this.scenes.find((lib) => lib.name === this.musicLibsSelect);
    if (!scene) return false;
    try {
      await this._prepare(scene);
      await this._artwork(scene);
      return true;
    } catch (error) {
      this._loadFailed(error);
      return false;
    }
  }

  private _loadFailed(error: unknown): void {
    reportError(error);
    Get.snackbar(LOAD_FAILED_MESSAGE);
  }

  /**
   * The browser lets sound out only after a user gesture. Until then the play
   * state stays where it is rather than claim sound nobody hears, and the
   * basement knows to start on the next tap.
   */
  private async _canSound(): Promise<boolean> {
    const ok = await this.output.start();
    this.setState({ awaitingGesture: !ok });
    return ok;
  }
}
