import { GameProto } from "../../proto";
import type { TableProto } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import type { MapUnit } from "../unit/MapUnit";
import { UnitBehaviour, unitSkillServices, type UnitSkill } from "../unit/UnitComponent";
import { skinOverridesOf } from "../skill/SkinSkillOverrides";
import { FALLBACK_LIFETIME_MS, FALLBACK_RANGE, positiveOr, rowAngle, type BulletAim } from "./bulletFlight";

const BulletAimMode = GameProto.BulletAimMode;

/** The skill slot a bullet's hit skill is made in. */
export const BULLET_HIT_SKILL_SLOT = 1;

/** A bullet's row, as the behaviour reads it. */
export type BulletRow = Partial<TableProto.BulletAttributeRow>;

/** What a bullet needs of its hit skill: its entries and the clean-up at the bullet's end. */
export interface BulletHitSkill extends UnitSkill {
  category: number;
  reset?(): void;
}

/** The unit a bullet's constants and notifications belong to: a summon's summoner, else the caster. */
export function ownerOfCaster(caster: MapUnit): MapUnit {
  return (caster as { summoner?: MapUnit | null }).summoner ?? caster;
}

/**
 * A bullet's data: the columns of its row with their fallbacks, the resource id its constant
 * tables are keyed by (a hero skin may replace it), its hit skill, and the hit that fired it. The
 * caster's attribute table is held by reference, so hits read the caster's values at hit time.
 */
export class BulletBehaviour extends UnitBehaviour implements BulletAim {
  public attributes: ReadonlyMap<number, number> | null = null;
  public speed = 0;
  /** Seconds between launch and flight. */
  public launchDelay = 0;
  public aimMode: number = BulletAimMode.Target;
  public fanAnchor: number = GameProto.FanAnchor.ByWave;
  public spreadAngle = 0;
  public minAngle = 0;
  public maxAngle = 0;
  public range = FALLBACK_RANGE;
  public lifetimeMs = FALLBACK_LIFETIME_MS;
  public hitSkill: BulletHitSkill | null = null;
  public resourceId = 0;
  public kind: number = GameProto.BulletKind.None;
  /** The hit whose skill effect fired the bullet; every hit of the bullet takes it as its parent. */
  public sourceHit: HitContext | null = null;

  /** Takes the row's columns (with fallbacks) and makes the hit skill. */
  public configure(caster: MapUnit, row: BulletRow): void {
    const casterModel = caster.behaviour as { attributes?: ReadonlyMap<number, number> } | null;
    if (casterModel instanceof UnitBehaviour) this.attributes = casterModel.attributes ?? null;
    this.configId = row.id ?? 0;
    this.speed = row.speed ?? 0;
    this.kind = row.kind ?? GameProto.BulletKind.None;
    const resourceId = row.resourceId ?? 0;
    const skin = skinOverridesOf(ownerOfCaster(caster).behaviour);
    this.resourceId = skin?.modelFor(resourceId) ?? resourceId;
    this.launchDelay = Math.max(0, row.launchDelayMs ?? 0) / 1000;
    this.aimMode = row.aimMode ?? BulletAimMode.Target;
    this.fanAnchor = row.fanAnchor ?? GameProto.FanAnchor.ByWave;
    this.spreadAngle = rowAngle(row.spreadAngle);
    this.minAngle = rowAngle(row.minAngle);
    this.maxAngle = rowAngle(row.maxAngle);
    this.range = positiveOr(row.range, FALLBACK_RANGE);
    this.lifetimeMs = positiveOr(row.lifetimeMs, FALLBACK_LIFETIME_MS);
    const skillId = row.skillId ?? 0;
    this.hitSkill =
      skillId > 0
        ? ((unitSkillServices().createSkill(this, skillId, BULLET_HIT_SKILL_SLOT) as
            BulletHitSkill | undefined) ?? null)
        : null;
  }

  public get hasHitSkill(): boolean {
    return this.hitSkill !== null;
  }

  /** Whether the aim draws a random angle. */
  public get usesRandomAim(): boolean {
    return this.aimMode === BulletAimMode.RandomRange || this.aimMode === BulletAimMode.RandomAroundTarget;
  }

  /** The view's move speed is the bullet's speed. */
  public get moveSpeed(): number {
    return this.speed;
  }

  /** The lifetime in seconds. */
  public get lifetimeS(): number {
    return this.lifetimeMs / 1000;
  }
}
