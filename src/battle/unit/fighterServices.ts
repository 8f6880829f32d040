import { createSeam, installOrReset, unset } from "../../core/Seam";
import { SceneKind } from "../../core/map/MapEnums";
import { GameNetClient } from "../../core/net/GameNetClient";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../../hero";
import { ItemFactory, LootResolver, type PropItem } from "../../player";
import type { MapUnit } from "./MapUnit";
import type { UnitSkill } from "./UnitComponent";

/**
 * What the fighting units need of the rest of the client: the current map scene, the loot
 * resolver, the attribute mapping tables, the battle calculator, the additional effects and the
 * unit views. The battle's own installers fill them, the home feature the scene kind; every
 * default is harmless: no scene, no drops, nothing cast, nothing shown. The guild battle's module
 * gives its range ratio and stronghold bonus rate; the attribute mapping tables are the hero area's.
 */
export interface FighterServices {
  /** The scene kind of the current map scene (`WorldManager`); `None` without one. */
  sceneKind(): SceneKind;
  /** The guild battle module's range ratio (parts of 10000). */
  guildBattleRangeRatio(): number;
  /** The bonus rate of the stronghold whose defender is fought (parts of 10000). */
  guildBattleBonusRate(): number;
  /** The items of a row's drop entries (cached per list by the loot resolver). */
  resolveDrops(entries: readonly unknown[]): readonly unknown[];
  /** Gives an extra drop back to the item pool. */
  releaseDrop(item: unknown): void;
  /** Whether the attribute mapping tables mark `attrId` (such ids never take a row's base). */
  isMappedAttribute(attrId: number): boolean;
  /** The battle calculator applies buff `buffId` from `source` to `target`. */
  applyBuff(source: MapUnit, target: MapUnit, buffId: number): void;
  /** The battle calculator casts `skill` from `source` at `target` with `argument`. */
  castSkill(skill: UnitSkill, source: MapUnit, target: MapUnit | null, argument: number): void;
  /** Starts a pooled additional effect of `effectId` owned by and aimed at `unit`. */
  startAdditionalEffect(unit: MapUnit, effectId: number): void;
  /** Plays effect ids on the unit's view. */
  playEffects(unit: MapUnit, effectIds: readonly number[]): void;
  /** Plays an animation of the unit's view when it has one; false when it has none. */
  playAnimation(unit: MapUnit, name: string): boolean;
  /** Fades the unit's view to `opacity` (0-255) in `seconds` of real time, then runs `done`. */
  fadeTo(unit: MapUnit, opacity: number, seconds: number, done: () => void): void;
  /** Refreshes the unit's health bars. */
  refreshBars(unit: MapUnit): void;
  /** The current map scene removes the unit (its area's list, the map's layer, release). */
  removeUnit(unit: MapUnit): void;
  /** The skin skill overrides of (configuration id, skin id) built from `record`, or none. */
  skinSkillOverrides(configId: number, skinId: number, record: unknown): unknown;
  /** Asks the world for a boss's bar count; null when no answer came. */
  requestBossCount(unitId: number): Promise<number | null>;
}

async function askBossCount(unitId: number): Promise<number | null> {
  const outcome = await GameNetClient.instance.requestOutcome<GameProto.BossCountReply>(
    new GameProto.BossCountRequest({ unitId }),
  );
  return outcome.ok ? outcome.reply.count : null;
}

const seam = createSeam<FighterServices>("FighterServices", {
  sceneKind: unset(() => SceneKind.None),
  // The guild battle's module gives both.
  guildBattleRangeRatio: unset(() => 10000),
  guildBattleBonusRate: unset(() => 10000),
  resolveDrops: unset(() => []),
  releaseDrop: unset(() => {}),
  isMappedAttribute: (attrId) => AttrShowHelper.isMappedAttribute(attrId),
  applyBuff: unset(() => {}),
  castSkill: unset(() => {}),
  startAdditionalEffect: unset(() => {}),
  playEffects: unset(() => {}),
  playAnimation: unset(() => false),
  // Without the unit views there is nothing to fade: the end comes at once.
  fadeTo: unset((_unit: MapUnit, _opacity: number, _seconds: number, done: () => void) => done()),
  refreshBars: unset(() => {}),
  removeUnit: unset((unit: MapUnit) => unit.release()),
  skinSkillOverrides: unset(() => undefined),
  requestBossCount: askBossCount,
});

/** The services in force. */
export function fighterServices(): FighterServices {
  return seam.get();
}

/** Installs fighter services over what is in force; null puts the defaults back. */
export function setFighterServices(services: Partial<FighterServices> | null): void {
  installOrReset(seam, services);
}

/**
 * Installs what the fighters can reach already: kill drops from the loot resolver (cached per
 * list, so they are never released) and extra drops back to the item pools.
 */
export function installFighterServices(): void {
  setFighterServices({
    resolveDrops: (entries) => LootResolver.instance.itemsFromLoot(entries as never, true) ?? [],
    releaseDrop: (item) => ItemFactory.instance.release(item as PropItem),
  });
}
