import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Singleton } from "../../core/Singleton";
import { AudioClip, AudioSource, Node } from "../../engine";
import { host } from "../../host";

/** Loads the clip at `path` of `bundle`; rejects when it cannot. */
export type ClipLoader = (path: string, bundle: string) => Promise<AudioClip>;

async function loadClip(path: string, bundle: string): Promise<AudioClip> {
  const asset = await ResourceManager.instance.load(path, bundle, AudioClip);
  if (!(asset instanceof AudioClip)) throw new Error(`not an audio clip: ${bundle}/${path}`);
  return asset;
}

function usable(source: AudioSource | null): source is AudioSource {
  return source !== null && source.isValid;
}

/**
 * The tower-defense game's sounds: looped music on one source and effects on another, on nodes
 * "__audioMgr__" and "__soundMgr__" made on first use under `AudioParantNode` (the game view's
 * root). `destroyAudioSource` drops both sources when the view goes; the next use makes new ones
 * under the parent in force then. Without a valid parent nothing is made and nothing plays.
 * Clips given by path load from a bundle; a load that finishes after `destroyAudioSource` plays
 * nothing, since the view that asked is gone.
 */
export class TowerDefenseAudioMgr extends Singleton<TowerDefenseAudioMgr>() {
  /** The one instance, made on first use and kept for the program. */
  public static get Inst(): TowerDefenseAudioMgr {
    return TowerDefenseAudioMgr.instance;
  }

  /** Where the audio nodes go; the game view sets its root on load. */
  public AudioParantNode: Node | null = null;
  /** How clips given by path are loaded (tests give a fake). */
  public loader: ClipLoader = loadClip;
  public _musicVolume = 1;
  public _musicVolumeScale = 1;
  public _soundVolume = 1;
  public _soundVolumeScale = 1;
  private _audioSource: AudioSource | null = null;
  private _soundSource: AudioSource | null = null;
  /** Bumped by `destroyAudioSource`, so loads begun before it play nothing. */
  private _generation = 0;

  /** Makes the two audio nodes under `AudioParantNode`; does nothing without a valid parent. */
  public initAudio(): void {
    const parent = this.AudioParantNode;
    if (parent === null || !parent.isValid) return;
    const music = new Node("__audioMgr__");
    const sound = new Node("__soundMgr__");
    this._audioSource = music.addComponent(AudioSource);
    this._soundSource = sound.addComponent(AudioSource);
    parent.addChild(music);
    parent.addChild(sound);
  }

  /** The music source, made on first use; null without a valid parent. */
  public get audioSource(): AudioSource | null {
    if (!usable(this._audioSource)) this.initAudio();
    return usable(this._audioSource) ? this._audioSource : null;
  }

  /** The effect source, made on first use; null without a valid parent. */
  public get soundSource(): AudioSource | null {
    if (!usable(this._soundSource)) this.initAudio();
    return usable(this._soundSource) ? this._soundSource : null;
  }

  public set musicVolume(value: number) {
    this._musicVolume = value;
    const source = this.audioSource;
    if (source) source.volume = value * this._musicVolumeScale;
  }

  public set soundVolume(value: number) {
    this._soundVolume = value;
    const source = this.soundSource;
    if (source) source.volume = value * this._soundVolumeScale;
  }

  /** Music: replaces the running track with `clip` (or the clip at a path of a bundle), looped. */
  public play(clip: AudioClip | string, volume = 1, bundle = DEFAULT_BUNDLE): void {
    this._musicVolume = volume;
    if (typeof clip !== "string") {
      this._playMusic(clip);
      return;
    }
    this._load(clip, bundle, (loaded) => this._playMusic(loaded));
  }

  /**
   * An effect. A clip cuts the effect playing on the effect source; a path plays an overlapping
   * one-shot at `volume` × the effect scale.
   */
  public playOneShot(clip: AudioClip | string, volume = 1, bundle = DEFAULT_BUNDLE): void {
    if (typeof clip !== "string") {
      const source = this.soundSource;
      if (!source) return;
      source.stop();
      source.clip = clip;
      source.loop = false;
      source.volume = this._musicVolume * this._musicVolumeScale;
      source.play();
      return;
    }
    this._load(clip, bundle, (loaded) => {
      const source = this.soundSource;
      if (!source) return;
      source.volume = 1;
      source.playOneShot(loaded, volume * this._soundVolumeScale);
    });
  }

  public stop(): void {
    this._existing(this._audioSource)?.stop();
  }

  public pause(): void {
    this._existing(this._audioSource)?.pause();
  }

  public resume(): void {
    this._existing(this._audioSource)?.play();
  }

  /** Destroys both source components (their nodes go with the view) and forgets them. */
  public destroyAudioSource(): void {
    for (const source of [this._audioSource, this._soundSource]) {
      if (!usable(source)) continue;
      // Silent at once: the component itself leaves its node only at the end of the frame.
      source.stop();
      source.destroy();
    }
    this._audioSource = null;
    this._soundSource = null;
    this._generation++;
  }

  private _playMusic(clip: AudioClip): void {
    const source = this.audioSource;
    if (!source) return;
    source.stop();
    source.clip = clip;
    source.play();
    source.loop = true;
    source.volume = this._musicVolume * this._musicVolumeScale;
  }

  private _existing(source: AudioSource | null): AudioSource | null {
    return usable(source) ? source : null;
  }

  private _load(path: string, bundle: string, then: (clip: AudioClip) => void): void {
    const generation = this._generation;
    this.loader(path, bundle).then(
      (clip) => {
        if (generation === this._generation) then(clip);
      },
      (error: unknown) => host().console.error("clip load failed:", `${bundle}/${path}`, error),
    );
  }
}

/**
 * The red/blue battle's sounds: one source, always at full volume, on a node "__audioMgr__" that
 * `init` makes under the given view node and that goes with it. A new sound cuts the one playing.
 * A second `init` replaces the node it made before.
 */
export class RedBlueAudioMgr extends Singleton<RedBlueAudioMgr>() {
  /** The one instance, made on first use and kept for the program. */
  public static get inst(): RedBlueAudioMgr {
    return RedBlueAudioMgr.instance;
  }

  /** Stored for the callers; playback is always at volume 1. */
  public soundVolume = 1;
  private _node: Node | null = null;
  private _audioSource: AudioSource | null = null;

  /** Makes the audio node under `parent` (the battle view's root) with its source. */
  public init(parent: Node): void {
    if (this._node !== null && this._node.isValid) this._node.destroy();
    const node = new Node("__audioMgr__");
    this._audioSource = node.addComponent(AudioSource);
    parent.addChild(node);
    this._node = node;
  }

  /** Plays `clip` once on the one source at volume 1, cutting the sound playing. */
  public play(clip: AudioClip): void {
    const source = this._source();
    if (!source) return;
    source.clip = clip;
    source.volume = 1;
    source.play();
    source.loop = false;
  }

  /** The same as `play`: a new sound cuts the one playing. */
  public playOneShot(clip: AudioClip): void {
    this.play(clip);
  }

  public stop(): void {
    this._source()?.stop();
  }

  public pause(): void {
    this._source()?.pause();
  }

  public resume(): void {
    this._source()?.play();
  }

  /** The source made by the last `init`, or null when none was made or its view is gone. */
  public get audioSource(): AudioSource | null {
    return this._source();
  }

  private _source(): AudioSource | null {
    return usable(this._audioSource) ? this._audioSource : null;
  }
}
