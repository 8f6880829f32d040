import { Logger } from "../../core/Logger";
import { loadConstText } from "../unit/UnitPrefabConst";
import { MapUnitKind } from "../../core/map/MapEnums";
import { setUnitModelServices } from "../../ui/widgets/unitModelServices";
import { setUnitAnimationServices } from "../unit/UnitResourcePaths";
import type { FrameAnimationDef } from "../unit/UnitResourcePaths";
import { BakedClipRegistry } from "./BakedClipRegistry";
import { AnimationEvent, UnitActionName } from "./unitAnimationNames";

/** A section of a sprite animation that can repeat: first and last frame, and passes already counted. */
export interface SpriteLoopSection {
  readonly start: number;
  readonly end: number;
  readonly passes: number;
}

/** Where and how large the sprite node is while an animation plays. */
export interface SpriteLayout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One action and variant of a sprite-frame unit. It is the frame definition the resource cache
 * loads by, so `name` is the action and `number` the variant.
 */
export interface SpriteAnimConfig extends FrameAnimationDef {
  readonly name: UnitActionName;
  /** Seconds per frame; 0.067 when missing or not above 0. */
  readonly interval?: number;
  /** Frame indices reported to the owner when shown. */
  readonly eventFrames?: readonly number[];
  readonly loop?: SpriteLoopSection;
  readonly layout?: SpriteLayout;
}

/** An effect config as the asset holds it; its fields belong to the effects that read it. */
export type EffectConfigData = Readonly<Record<string, unknown>>;

/** Seconds per sprite frame when a config gives none. */
export const DEFAULT_FRAME_INTERVAL_S = 0.067;

/** The text asset of the animation constants in the "resources" bundle. */
export const UNIT_ANIMATION_CONST_PATH = "Const/LJIB";

/** The tables of the animation constants, in the order of the asset's tracks. */
export const UnitAnimationTrack = {
  AdditionalEffects: 0,
  MaterialSprites: 1,
  StaticSprites: 2,
  FunctionSprites: 3,
  FunctionClips: 4,
  MapPointSprites: 5,
  MapPointClips: 6,
  BulletSprites: 7,
  EffectInstances: 8,
  SkillAnimationPreloads: 9,
} as const;
export type UnitAnimationTrack = (typeof UnitAnimationTrack)[keyof typeof UnitAnimationTrack];

/** How many tracks the animation constants hold. */
export const UNIT_ANIMATION_TRACK_COUNT = 10;

/** Per form of a hero: effects the form adds, and effects per clip. */
export interface HeroFormEffects {
  readonly extra: readonly number[];
  readonly clips: Readonly<Record<string, readonly number[]>>;
}

/** One aiming offset of a boss's shot. */
export interface BossAimOffset {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

function aims(x: number, y: number, angles: readonly number[]): BossAimOffset[] {
  return angles.map((angle) => ({ x, y, angle }));
}

/** A map from every key listed with a value to that value. */
function spread<V>(entries: readonly (readonly [readonly number[], V])[]): ReadonlyMap<number, V> {
  const map = new Map<number, V>();
  for (const [keys, value] of entries) for (const key of keys) map.set(key, value);
  return map;
}

const ATTACK_VARIANT_11 = [83020, 84004, 85007, 85009, 85009401];

/**
 * The unit animation constants: ten tables filled from "Const/LJIB.text" by
 * {@link initUnitAnimationConst}, and fixed tables. The units' clip lists are the baked clip
 * registry's (`BakedClipRegistry.heroClipNames`, `monsterClipNames`).
 */
export const UnitAnimationConst = {
  additionalEffects: new Map<number, EffectConfigData>(),
  materialSprites: new Map<number, readonly SpriteAnimConfig[]>(),
  staticSprites: new Map<number, readonly SpriteAnimConfig[]>(),
  functionSprites: new Map<number, readonly SpriteAnimConfig[]>(),
  /** The first clip only once the function unit is unlocked. */
  functionClips: new Map<number, readonly string[]>(),
  mapPointSprites: new Map<number, readonly SpriteAnimConfig[]>(),
  mapPointClips: new Map<number, readonly string[]>(),
  bulletSprites: new Map<number, readonly SpriteAnimConfig[]>(),
  effectInstances: new Map<number, EffectConfigData>(),
  /** Unit or skin id → skill animation ids. */
  skillAnimationPreloads: new Map<number, readonly number[]>(),

  lootSprites: new Map<number, readonly SpriteAnimConfig[]>([
    [0, [{ name: UnitActionName.Idle, number: 1, frameCount: 1 }]],
  ]),
  heroFormEffects: new Map<number, readonly HeroFormEffects[]>([
    [
      85008,
      [
        { extra: [], clips: { Hero85008_Attack_04: [10076] } },
        { extra: [10077], clips: { Hero85008_Attack_13: [10078, 10140], Hero85008_Die_01: [] } },
      ],
    ],
    [
      85012,
      [
        { extra: [], clips: { Hero85012_Attack_03: [10157] } },
        { extra: [10158], clips: { Hero85012_Attack_31: [10159], Hero85012_Die_01: [] } },
      ],
    ],
  ]) as ReadonlyMap<number, readonly HeroFormEffects[]>,
  /** Unit id → attack variant → offsets per shot. */
  bossAimOffsets: new Map<number, ReadonlyMap<number, readonly BossAimOffset[]>>([
    [
      8403301,
      new Map([
        [
          21,
          [
            { x: -242, y: 260, angle: 90 },
            { x: -242, y: 260, angle: 84 },
            ...aims(-219, 254, [76, 65, 55, 45, 34, 23, 13, 2, -5]),
          ],
        ],
        [22, aims(-218, 380, [8, 17, 25, 33, 41, 48, 55, 64, 71, 78, 85])],
      ]),
    ],
    [
      8403302,
      new Map([
        [21, aims(-242, 260, [48])],
        [22, aims(-184, 336, [15])],
        [23, aims(-500, 407, [98])],
      ]),
    ],
  ]) as ReadonlyMap<number, ReadonlyMap<number, readonly BossAimOffset[]>>,
  bulletAppearSounds: new Map([[100075, "SKILL_SHOOT_01"]]) as ReadonlyMap<number, string>,
  bulletHitSounds: spread<string>([
    [[810021, 830111, 830211, 840231, 840311, 850021, 850024011], "SKILL_BULLET_01"],
    [[820052], "SKILL_BULLET_02"],
    [[830042, 830121, 830241, 830341], "SKILL_BULLET_03"],
    [[830011, 830031, 830191, 840081, 840084011, 840161, 850361], "SKILL_BULLET_04"],
    [[840052, 840072, 8400721, 8400722, 840203, 850322, 8503221, 8503222, 850391], "SKILL_BULLET_05"],
    [[820071, 820072, 850011, 850016011, 850151, 850154], "SKILL_BULLET_06"],
    [[840141, 840201, 840241, 850121, 100076], "SKILL_BULLET_07"],
    [[830131, 840261, 850103, 850104, 850105013, 850105014], "SKILL_BULLET_08"],
    [[840082, 840084012, 8400821, 8400822, 8400823, 840221, 100073], "SKILL_BULLET_09"],
    [[100072, 100074, 100075], "SKILL_BULLET_10"],
    [[850201], "SKILL_BULLET_11"],
  ]),
  bulletHitEffects: spread<readonly number[]>([
    [[850104, 850105014, 100061], [10067]],
    [[850121], [10160]],
    [[100062], [20052]],
  ]),
  /** Played at the bullet's position; the bullet stays hidden until the first emits "BulletAppear". */
  bulletLaunchEffects: new Map([[100062, [10097]]]) as ReadonlyMap<number, readonly number[]>,
  bulletEndEffects: new Map<number, readonly number[]>([
    [840082, [10121]],
    [840084012, [10161]],
    [8400821, [10120]],
    [8400822, [10118, 10122]],
    [8400823, [10119]],
  ]) as ReadonlyMap<number, readonly number[]>,
  bulletsReportingEveryHit: new Set([840072, 850322]) as ReadonlySet<number>,
  /** Config ids of units whose view keeps facing left. */
  neverTurnUnits: new Set([
    8405101, 8405102, 8405103, 8405104, 8405105, 8405106, 8405107, 8403701,
  ]) as ReadonlySet<number>,
  /** Config ids whose animation runs on while their tiled node is hidden. */
  animateWhileHiddenUnits: new Set([8000021]) as ReadonlySet<number>,
  /** Consulted by the anchor follower; empty, so its lookups miss. */
  anchorFollowOffsets: new Map<number, never>() as ReadonlyMap<number, never>,
} as const;

/** The attack variant a unit preview plays: 11 for the listed units, 1 for the others. */
export function defaultAttackVariant(unitId: number): number {
  return ATTACK_VARIANT_11.includes(unitId) ? 11 : 1;
}

/** The sprite animations of a unit of `kind` by config id, or undefined. */
export function spriteAnimationsOf(
  kind: MapUnitKind,
  configId: number,
): readonly SpriteAnimConfig[] | undefined {
  const c = UnitAnimationConst;
  switch (kind) {
    case MapUnitKind.Material:
      return c.materialSprites.get(configId);
    case MapUnitKind.Static:
      return c.staticSprites.get(configId);
    case MapUnitKind.Function:
      return c.functionSprites.get(configId);
    case MapUnitKind.InfoPoint:
      return c.mapPointSprites.get(configId);
    case MapUnitKind.Bullet:
      return c.bulletSprites.get(configId);
    case MapUnitKind.Loot:
      return c.lootSprites.get(0);
    default:
      return undefined;
  }
}

const log = new Logger("UnitAnimationConst");

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isWholeNumber(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

const ACTIONS = new Set<string>(Object.values(UnitActionName));
/** Clip names become asset paths: letters, digits and "_" only. */
const CLIP_NAME = /^[A-Za-z0-9_]+$/;
/** A texture folder under "Main/Unit/Textures/": path parts of letters, digits, "_" and "-". */
const FRAME_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

/** Four numbers, or undefined (missing) / null (malformed). */
function layoutOf(raw: unknown): SpriteLayout | undefined | null {
  if (raw === undefined) return undefined;
  if (!Array.isArray(raw) || raw.length !== 4 || !raw.every(isFiniteNumber)) return null;
  const [x, y, width, height] = raw;
  return { x, y, width, height };
}

/** `[start, end, passes?]`, or undefined (missing) / null (malformed). A start after the end is kept: the animator drops it. */
function loopOf(raw: unknown): SpriteLoopSection | undefined | null {
  if (raw === undefined) return undefined;
  if (!Array.isArray(raw) || raw.length < 2 || raw.length > 3 || !raw.every(isWholeNumber)) return null;
  const [start, end, passes = 0] = raw;
  return { start, end, passes };
}

/**
 * A sprite animation config of the asset's form `{"action", "variant", "frames", "path"?,
 * "interval"?, "events"?, "loop"?, "layout"?}`, or null when malformed.
 */
export function spriteAnimConfigOf(raw: unknown): SpriteAnimConfig | null {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.action !== "string" || !ACTIONS.has(r.action)) return null;
  if (!isWholeNumber(r.variant) || r.variant === 0 || !isWholeNumber(r.frames)) return null;
  if (r.path !== undefined && (typeof r.path !== "string" || !FRAME_PATH.test(r.path))) return null;
  if (r.interval !== undefined && !isFiniteNumber(r.interval)) return null;
  if (r.events !== undefined && (!Array.isArray(r.events) || !r.events.every(isWholeNumber))) return null;
  const loop = loopOf(r.loop);
  const layout = layoutOf(r.layout);
  if (loop === null || layout === null) return null;
  const config: {
    -readonly [K in keyof SpriteAnimConfig]: SpriteAnimConfig[K];
  } = { name: r.action as UnitActionName, number: r.variant, frameCount: r.frames };
  if (r.path !== undefined) config.path = r.path;
  if (r.interval !== undefined) config.interval = r.interval;
  if (r.events !== undefined && r.events.length > 0) config.eventFrames = r.events;
  if (loop !== undefined) config.loop = loop;
  if (layout !== undefined) config.layout = layout;
  return config;
}

type ValueReader = (raw: unknown) => unknown;

function listOf<T>(item: (raw: unknown) => T | null): ValueReader {
  return (raw) => {
    if (!Array.isArray(raw)) return null;
    const out: T[] = [];
    for (const entry of raw) {
      const value = item(entry);
      if (value === null) return null;
      out.push(value);
    }
    return out;
  };
}

const effectConfig: ValueReader = (raw) =>
  raw !== null && typeof raw === "object" && !Array.isArray(raw) ? raw : null;
const spriteList = listOf(spriteAnimConfigOf);
const clipList = listOf((raw) => (typeof raw === "string" && CLIP_NAME.test(raw) ? raw : null));
const idList = listOf((raw) => (isWholeNumber(raw) && raw > 0 ? raw : null));

/** Each track's table and the reader of its values. */
function trackTables(): readonly (readonly [Map<number, unknown>, ValueReader])[] {
  const c = UnitAnimationConst;
  return [
    [c.additionalEffects, effectConfig],
    [c.materialSprites, spriteList],
    [c.staticSprites, spriteList],
    [c.functionSprites, spriteList],
    [c.functionClips, clipList],
    [c.mapPointSprites, spriteList],
    [c.mapPointClips, clipList],
    [c.bulletSprites, spriteList],
    [c.effectInstances, effectConfig],
    [c.skillAnimationPreloads, idList],
  ];
}

/**
 * Fills the ten tables from the asset's text: `{"trackCount": 10, "tracks": [track, …]}`, a track
 * being a list of `[key, value]` pairs that go into the table of the same index. A malformed pair
 * is skipped and logged; a missing track leaves its table empty; an empty list means none. Text
 * that is not such an object fills nothing. Answers the number of pairs taken.
 */
export function fillUnitAnimationConst(text: string): number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.error("the animation constants are not JSON", error);
    return 0;
  }
  const tracks = (parsed as { tracks?: unknown } | null)?.tracks;
  if (!Array.isArray(tracks)) {
    log.error("the animation constants have no track list");
    return 0;
  }
  if (tracks.length !== UNIT_ANIMATION_TRACK_COUNT) {
    log.warn("the animation constants hold", tracks.length, "tracks of", UNIT_ANIMATION_TRACK_COUNT);
  }
  const tables = trackTables();
  let taken = 0;
  for (let i = 0; i < Math.min(tracks.length, tables.length); i++) {
    const track: unknown = tracks[i];
    if (!Array.isArray(track)) continue;
    const [table, read] = tables[i];
    for (const pair of track) {
      const key: unknown = Array.isArray(pair) && pair.length === 2 ? pair[0] : undefined;
      const value = isWholeNumber(key) ? read((pair as unknown[])[1]) : null;
      if (value === null) {
        log.warn("track", i, "of the animation constants: skipped the malformed pair", JSON.stringify(pair));
        continue;
      }
      table.set(key as number, value);
      taken++;
    }
  }
  return taken;
}

/** Empties the tables the asset fills and the preload cache (a restart, tests). */
export function clearUnitAnimationConst(): void {
  for (const [table] of trackTables()) table.clear();
  effectPreloads.clear();
  for (const [id, preloads] of FIXED_PRELOADS) effectPreloads.set(id, preloads);
}

/**
 * Reads the unit animation constants from "Const/LJIB.text" once at start-up; start-up awaits it
 * after the unit prefab constants and before the baked clip table. Never rejects: a missing or
 * unreadable asset is logged and the tables stay empty (sprite units then show nothing).
 */
export async function initUnitAnimationConst(): Promise<void> {
  await loadConstText(UNIT_ANIMATION_CONST_PATH, "animation constants", log, fillUnitAnimationConst);
}

/** Event name → effect ids a unit's clips use, to preload with the unit. */
export type EffectPreloads = ReadonlyMap<string, readonly number[]>;

/** The frame entries of a clip's event map: a name alone, a name with parameters, or a list of those. */
export type ClipEventEntries = Iterable<unknown>;

/** Events whose every parameter is an effect id. */
const EFFECT_EVENTS = new Set<string>([
  AnimationEvent.PlayEffect,
  AnimationEvent.AttackCastEffect,
  AnimationEvent.AttackHitting,
  AnimationEvent.AttackTriggerSkill,
  AnimationEvent.AttackContinuousTrigger,
]);

function fixedPreloads(
  entries: readonly (readonly [number, Record<string, number[]>])[],
): Map<number, EffectPreloads> {
  return new Map(entries.map(([id, events]) => [id, new Map(Object.entries(events))]));
}

/** Bosses whose effects are not all named by their clips. */
const FIXED_PRELOADS: ReadonlyMap<number, EffectPreloads> = fixedPreloads([
  [8403301, { AttackCastEffect: [10074, 30031, 20049, 13030, 13032], AttackHitting: [10070] }],
  [8403302, { AttackCastEffect: [10144, 30031, 20049, 13030, 10145] }],
  [8403303, { AttackCastEffect: [10096, 30031, 20049, 13030, 10097, 20052, 30032], AttackHitting: [10094] }],
  [8404301, { AttackCastEffect: [10104, 10105, 10106, 10107, 10110, 30038, 30039], AttackHitting: [20054] }],
]);

/** Heroes with effects their clips do not name, appended to what the clips give. */
const HERO_PRELOADS: ReadonlyMap<number, Readonly<Record<string, readonly number[]>>> = new Map([
  [85021, { AttackCastEffect: [10111] }],
  [85026, { AttackCastEffect: [10139] }],
]);

const effectPreloads = new Map<number, EffectPreloads>(FIXED_PRELOADS);

/** The frame entries of a registered clip's event map. */
function registeredEventEntries(clipName: string): ClipEventEntries | undefined {
  return BakedClipRegistry.clipEventMaps.get(clipName)?.values();
}

/** Appends the effect ids of one event (`[name, ...parameters]`) to its list. */
function addEventEffects(map: Map<string, number[]>, event: readonly unknown[]): void {
  const name = event[0];
  if (typeof name !== "string") return;
  const first = name === AnimationEvent.AttackStartCharge ? 2 : EFFECT_EVENTS.has(name) ? 1 : -1;
  if (first < 0) return;
  for (let i = first; i < event.length; i++) {
    const id = event[i];
    if (typeof id !== "number" || id === 0 || !Number.isFinite(id)) continue;
    let list = map.get(name);
    if (list === undefined) map.set(name, (list = []));
    list.push(id);
  }
}

/**
 * The effects to preload with a unit, by event name, built once per unit id from the event maps of
 * its clips: "AttackStartCharge" gives every parameter after the charge time, the effect events
 * every parameter; then the hero's own extra entries are appended. `eventMapOf` answers a clip's
 * frame entries (undefined for a clip without events); by default the registered event maps.
 */
export function collectEffectPreloads(
  unitId: number,
  clipNames: readonly string[],
  eventMapOf: (clipName: string) => ClipEventEntries | undefined = registeredEventEntries,
): EffectPreloads {
  const cached = effectPreloads.get(unitId);
  if (cached !== undefined) return cached;
  const map = new Map<string, number[]>();
  for (const clip of clipNames) {
    const entries = eventMapOf(clip);
    if (entries === undefined) continue;
    for (const entry of entries) {
      if (!Array.isArray(entry) || entry.length === 0) continue;
      if (typeof entry[0] === "string") addEventEffects(map, entry);
      else for (const event of entry) if (Array.isArray(event)) addEventEffects(map, event);
    }
  }
  const extra = HERO_PRELOADS.get(unitId);
  if (extra !== undefined) {
    for (const [name, ids] of Object.entries(extra)) {
      let list = map.get(name);
      if (list === undefined) map.set(name, (list = []));
      list.push(...ids);
    }
  }
  effectPreloads.set(unitId, map);
  return map;
}

/**
 * Fills the seams the animation constants serve: the unit resource cache's frame definitions (the
 * sprite animations by kind and config id) and the UI unit model's attack variant.
 */
export function installUnitAnimationConst(): void {
  setUnitAnimationServices({ frameDefinitions: spriteAnimationsOf });
  setUnitModelServices({ attackClipNumber: defaultAttackVariant });
}
