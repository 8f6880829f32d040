// The developer tool that bakes a unit's engine clips into record texts: it plays each clip through
// the engine, samples every node of the tree at 60 frames per second and writes what changed. It
// stands in for the ordinary animation component on a unit prefab in a development build; players
// never run it.
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import type { AnimationClip } from "../../engine/animation/AnimationClip";
import type { AnimationState } from "../../engine/animation/AnimationState";
import { AnimationSystem } from "../../engine/animation/AnimationSystem";
import { AnimatedProperty } from "../../engine/animation/clipTracks";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { ClipEvent } from "../../engine/assets/AnimationClipAsset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Color } from "../../engine/math/Color";
import { Quat } from "../../engine/math/Quat";
import type { Vec3 } from "../../engine/math/Vec3";
import { RichText } from "../../engine/ui/RichText";
import { Sprite, type SpriteSizeMode } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { angleOf } from "./BakedAnimationRecord";
import { BakedClipRegistry, RECORD_SUFFIX } from "./BakedClipRegistry";
import {
  BAKED_FPS,
  BakedProp,
  BakedWrapMode,
  bakedScale,
  buildEventMap,
  writeEventMapText,
  writeRecordText,
  writeSpriteListText,
  type BakedFrameEntry,
} from "./BakedRecord";

/** What {@link exportRecording} answers when there is no finished recording. */
export const NO_RECORD_DATA = "no recordData";
/** The most frames a recording takes. */
export const RECORDING_FRAME_LIMIT = 10000;
/** The pause before a recording run starts, and before the nodes go back after it. */
const RUN_PAUSE_S = 0.1;

/** The four texts of a recorded clip. */
export interface RecordingTexts {
  /** The record asset: the clip as the engine's clip file, its tracks the record and its sprites. */
  readonly assetText: string;
  /** The record text in double quotes. */
  readonly recordText: string;
  readonly spriteListText: string;
  readonly eventMapText: string;
}

/** A node of the tree as it stood when the recording started, to put it back afterwards. */
interface TrackRest {
  readonly position: Vec3;
  readonly rotation: Quat;
  readonly euler: Vec3;
  readonly scale: Vec3;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
  readonly active: boolean;
  readonly color: Color | null;
  readonly sizeMode: SpriteSizeMode | null;
  readonly spriteFrame: SpriteFrame | null;
  readonly opacity: number | null;
}

/** One recorded node: what it is, how it stood, what it showed last and what changed. */
interface RecordedTrack {
  readonly node: Node;
  readonly transform: UITransform;
  readonly sprite: Sprite | null;
  readonly opacity: UIOpacity | null;
  readonly rest: TrackRest;
  /** The last sample, by property index, with each value landed on the stored grid. */
  last: number[];
  /** Element 0 the frame-0 sample, then one entry per later frame that changed something. */
  readonly entries: BakedFrameEntry[];
  /** Frame 0, then for every property that ever changes its frame-0 value. */
  readonly changedStart: BakedFrameEntry;
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The sprite frames a clip's sprite-frame keys show, each once, in the order first met. */
export function collectSpriteFrames(clip: AnimationClip): SpriteFrame[] {
  const frames: SpriteFrame[] = [];
  for (const track of clip.tracks) {
    if (track.type !== "curve" || track.property !== AnimatedProperty.SpriteFrame) continue;
    for (const key of track.keys) {
      if (key.value instanceof SpriteFrame && !frames.includes(key.value)) frames.push(key.value);
    }
  }
  return frames;
}

/** The record's wrap mode of an engine clip: loop for a looping clip, else once. */
function bakedWrapOf(wrapMode: number): BakedWrapMode {
  return wrapMode === WrapMode.Loop ? BakedWrapMode.Loop : BakedWrapMode.Once;
}

/**
 * One clip being recorded on one animation component's tree: every node with a UI transform is a
 * track, in the order the player enumerates them. Each frame samples every track and keeps the
 * changes on the record's grid (whole points, two decimals for scale and anchors), so that the
 * replayed changes land on the sampled values without rounding adding up.
 */
export class BakedRecording {
  /** The frame sampled last; −1 before the first. */
  public currentFrame = -1;
  /** The last frame: the limit while recording, the frame recorded last once finished. */
  public count = RECORDING_FRAME_LIMIT;
  public finished = false;
  private _tracks: RecordedTrack[] = [];
  private _nameIndex: Map<string, number> | null = null;
  private readonly _end = (): void => this.end();

  public constructor(
    public readonly clipName: string,
    public readonly animation: Animation,
    public readonly wrapMode: BakedWrapMode,
    public readonly sprites: readonly SpriteFrame[],
    public readonly events: readonly ClipEvent[] = [],
  ) {}

  /** Captures how every node stands and listens once to the engine's end of the clip. */
  public start(): void {
    this._tracks = this.animation.node.getComponentsInChildren(UITransform).map((transform) => {
      const node = transform.node;
      const sprite = node.getComponent(Sprite);
      const opacity = node.getComponent(UIOpacity);
      const rest: TrackRest = {
        position: node.position.clone(),
        rotation: new Quat().set(node.rotation),
        euler: node.eulerAngles.clone(),
        scale: node.scale.clone(),
        width: transform.width,
        height: transform.height,
        anchorX: transform.anchorX,
        anchorY: transform.anchorY,
        active: node.active,
        color: sprite ? sprite.color.clone() : null,
        sizeMode: sprite ? sprite.sizeMode : null,
        spriteFrame: sprite?.spriteFrame ?? null,
        opacity: opacity ? opacity.opacity : null,
      };
      const track: RecordedTrack = {
        node,
        transform,
        sprite,
        opacity,
        rest,
        last: [],
        entries: [],
        changedStart: [0],
      };
      track.last = this._sample(track);
      return track;
    });
    this.animation.once(AnimationEventType.LastFrame, this._end);
    this.animation.once(AnimationEventType.Finished, this._end);
  }

  /** Samples the next frame; true once the recording has passed its last frame. */
  public recordFrame(): boolean {
    this.currentFrame++;
    if (this.currentFrame > this.count) return true;
    const frame = this.currentFrame;
    for (const track of this._tracks) {
      const sample = this._sample(track);
      if (frame === 0) track.entries[0] = sample;
      let entry: BakedFrameEntry | null = null;
      for (let k = 1; k < sample.length; k++) {
        const value = sample[k];
        if (value === undefined) continue;
        const previous = track.last[k] ?? value;
        const scale = bakedScale(k);
        const change = Math.round((value - previous) * scale) / scale;
        sample[k] = previous + change;
        if (change === 0) continue;
        entry ??= [frame];
        entry[k] = change;
        if (track.changedStart[k] === undefined) track.changedStart[k] = track.entries[0][k];
      }
      track.last = sample;
      if (frame > 0 && entry) track.entries.push(entry);
    }
    return false;
  }

  /** The engine reached the clip's end: the nodes go back and the frames recorded make the record. */
  public end(): void {
    if (this.finished) return;
    this.finished = true;
    this.animation.off(AnimationEventType.LastFrame, this._end);
    this.animation.off(AnimationEventType.Finished, this._end);
    this.count = Math.max(0, this.currentFrame);
    this.restoreNodes();
  }

  /** Gives up a recording whose clip never ended: no record, the nodes back as they stood. */
  public cancel(): void {
    if (this.finished) return;
    this.animation.off(AnimationEventType.LastFrame, this._end);
    this.animation.off(AnimationEventType.Finished, this._end);
    this.restoreNodes();
  }

  /** Puts every recorded node back as it stood at the start. */
  public restoreNodes(): void {
    for (const { node, transform, sprite, opacity, rest } of this._tracks) {
      if (!node.isValid) continue;
      transform.width = rest.width;
      transform.height = rest.height;
      transform.anchorX = rest.anchorX;
      transform.anchorY = rest.anchorY;
      node.active = rest.active;
      node.setScale(rest.scale);
      node.setPosition(rest.position);
      node.setRotation(rest.rotation);
      node.setRotationFromEuler(rest.euler.x, rest.euler.y, rest.euler.z);
      if (sprite && rest.color) {
        sprite.color = rest.color;
        sprite.sizeMode = rest.sizeMode ?? sprite.sizeMode;
        sprite.spriteFrame = rest.spriteFrame;
      }
      if (opacity && rest.opacity !== null) opacity.opacity = rest.opacity;
    }
  }

  /** How many tracks the tree has. */
  public get trackCount(): number {
    return this._tracks.length;
  }

  /** Per track its entries, the frame-0 entry holding only what changes; none for a still node. */
  public trackEntries(): (BakedFrameEntry[] | undefined)[] {
    return this._tracks.map((track) =>
      track.changedStart.length > 1 ? [track.changedStart, ...track.entries.slice(1)] : undefined,
    );
  }

  /** The values of a track now, by property index (rotation is recorded as the angle). */
  private _sample(track: RecordedTrack): number[] {
    const { node, transform, sprite, opacity } = track;
    const s: number[] = [];
    s[BakedProp.X] = Math.round(node.position.x);
    s[BakedProp.Y] = Math.round(node.position.y);
    s[BakedProp.Width] = Math.round(transform.width);
    s[BakedProp.Height] = Math.round(transform.height);
    s[BakedProp.ScaleX] = round2(node.scale.x);
    s[BakedProp.ScaleY] = round2(node.scale.y);
    s[BakedProp.AnchorX] = round2(transform.anchorX);
    s[BakedProp.AnchorY] = round2(transform.anchorY);
    s[BakedProp.Active] = node.active ? 1 : 0;
    if (sprite) {
      const c = sprite.color;
      s[BakedProp.Red] = c.r;
      s[BakedProp.Green] = c.g;
      s[BakedProp.Blue] = c.b;
      s[BakedProp.Alpha] = c.a;
      s[BakedProp.SpriteFrame] = this._indexOf(sprite.spriteFrame);
    }
    if (opacity) s[BakedProp.Opacity] = opacity.opacity;
    s[BakedProp.Angle] = angleOf(node);
    return s;
  }

  /** 1-based position of the frame's name in the sprite list, 0 when absent. */
  private _indexOf(frame: SpriteFrame | null): number {
    if (!frame) return 0;
    if (!this._nameIndex) {
      this._nameIndex = new Map();
      this.sprites.forEach((f, i) => {
        if (!this._nameIndex!.has(f.name)) this._nameIndex!.set(f.name, i + 1);
      });
    }
    return this._nameIndex.get(frame.name) ?? 0;
  }
}

/** The identifier a sprite list and a record asset name a sprite by. */
export type SpriteIdentifier = (frame: SpriteFrame) => string;

/**
 * The four texts of a finished recording: the record asset, the record text in double quotes, the
 * sprite list and the event map; "no recordData" without one.
 */
export function exportRecording(
  recording: BakedRecording | null | undefined,
  spriteId: SpriteIdentifier = (frame) => frame.name,
): RecordingTexts | typeof NO_RECORD_DATA {
  if (!recording?.finished || recording.currentFrame < 0) return NO_RECORD_DATA;
  const record = writeRecordText({
    count: recording.count,
    wrapMode: recording.wrapMode,
    trackCount: recording.trackCount,
    props: recording.trackEntries(),
  });
  const ids = recording.sprites.map(spriteId);
  const events = recording.events
    .filter((e) => e.func !== "")
    .map((e) => ({ time: e.time, func: e.func, params: e.params }));
  const asset: Record<string, unknown> = {
    name: recording.clipName + RECORD_SUFFIX,
    wrapMode: recording.wrapMode,
    tracks: [record, ids],
  };
  if (events.length > 0) asset["events"] = events;
  return {
    assetText: JSON.stringify(asset),
    recordText: `"${record}"`,
    spriteListText: writeSpriteListText(ids),
    eventMapText: writeEventMapText(buildEventMap(recording.events) ?? new Map()),
  };
}

/** The clip table's entry line of a recorded clip: `["name", "record", sprites, events],` and a line break. */
export function recordEntryLine(clipName: string, texts: RecordingTexts): string {
  return `["${clipName}", ${texts.recordText}, ${texts.spriteListText}, ${texts.eventMapText}],\n`;
}

/**
 * The recorder component: an animation component that plays its clips the engine's way (it takes
 * no baked mode) and records every clip it plays. After a run its four texts hold the outputs of
 * the clip recorded last (the last three as the clip name, a colon, the text and a comma), and a
 * rich text on its node lists the table entry lines of every clip recorded.
 */
export class AnimationRecorder extends Animation {
  public recordText = "";
  public spriteListText = "";
  public eventMapText = "";
  /** How the texts name a sprite: by default its name; a build that knows the sprites' paths sets them. */
  public spriteId: SpriteIdentifier = (frame) => frame.name;
  /** The recording of the clip played last. */
  public recording: BakedRecording | null = null;
  private _clipAssetText = "";
  private _recorderMode = false;

  /** The record asset text of the clip recorded last; set to "" to put an ordinary component back. */
  public get clipAssetText(): string {
    return this._clipAssetText;
  }

  public set clipAssetText(text: string) {
    this._clipAssetText = text;
    if (text === "") this.replaceByAnimation();
  }

  public get recorderMode(): boolean {
    return this._recorderMode;
  }

  /** True starts a recording run 100 ms later; either way the node's other animation components go. */
  public set recorderMode(on: boolean) {
    this.node.getComponent(RichText)?.destroy();
    for (const other of this.node.getComponents(Animation)) if (other !== this) other.destroy();
    this._recorderMode = on;
    if (on) this.scheduleOnce(() => this.runRecording(), RUN_PAUSE_S);
  }

  /** Records the default clip, or every clip in turn; shows the entry lines; puts the nodes back. */
  public runRecording(): string[] {
    const defaultClip = this.defaultClip;
    const clips = defaultClip ? [defaultClip] : [...this.clips];
    const lines: string[] = [];
    for (const clip of clips) {
      this.defaultClip = clip;
      const line = this.recordClip(clip.name);
      if (line !== null) lines.push(line);
    }
    const shown = this.node.getComponent(RichText) ?? this.node.addComponent(RichText);
    shown.string = lines.join("");
    const last = this.recording;
    this.scheduleOnce(() => last?.restoreNodes(), RUN_PAUSE_S);
    this.defaultClip = defaultClip;
    return lines;
  }

  /**
   * Records one clip by name: plays it, samples a frame, advances the engine by 1/60 s, and so on
   * until the engine reports the clip's end (at most 60 × its duration + 3 frames). The entry line,
   * or null when the clip never ended within those frames.
   */
  public recordClip(clipName: string): string | null {
    this.recording = null;
    const state = this.play(clipName);
    const recording = this.recording as BakedRecording | null;
    if (!state || !recording) return null;
    const wasActive = this.node.active;
    this.node.active = true;
    const system = AnimationSystem.instance;
    system.update(0);
    let line: string | null = null;
    const frames = Math.ceil(BAKED_FPS * state.duration) + 3;
    for (let i = 0; i <= frames; i++) {
      if (recording.recordFrame()) {
        const texts = exportRecording(recording, this.spriteId);
        if (texts === NO_RECORD_DATA) break;
        line = recordEntryLine(clipName, texts);
        this._clipAssetText = texts.assetText;
        this.recordText = `${clipName}:${texts.recordText},`;
        this.spriteListText = `${clipName}:${texts.spriteListText},`;
        this.eventMapText = `${clipName}:${texts.eventMapText},`;
        break;
      }
      system.update(1 / BAKED_FPS);
    }
    this.stop();
    recording.cancel();
    this.node.active = wasActive;
    // A replay of the clip takes the new record, not one registered earlier.
    BakedClipRegistry.clipRecords.delete(clipName);
    return line;
  }

  /** The load hook does nothing: neither the baked mode nor the engine's own load. */
  protected override onLoad(): void {}

  /** Every play records its clip: the state plays once while the record keeps the clip's wrap mode. */
  protected override doPlayOrCrossFade(state: AnimationState, duration: number): void {
    const clip = state.clip;
    const recording = new BakedRecording(
      clip.name,
      this,
      bakedWrapOf(clip.wrapMode),
      collectSpriteFrames(clip),
      clip.events,
    );
    this.recording = recording;
    recording.start();
    state.wrapMode = WrapMode.Normal;
    super.doPlayOrCrossFade(state, duration);
  }

  /** Puts an ordinary animation component with the same play-on-load setting in its place. */
  private replaceByAnimation(): void {
    const node = this.node;
    const playOnLoad = this.playOnLoad;
    this.destroy();
    node.addComponent(Animation).playOnLoad = playOnLoad;
  }
}

registerComponent("AnimationRecorder", AnimationRecorder);
