import { BaseData } from "../../core/BaseData";
import { localText } from "../../core/utilityServices";
import type { GameProto } from "../../proto";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { ItemTypeHelper, type EffectAttr } from "../ItemTypeHelper";

/** A server buff record as the list reads it (64-bit fields as numbers or bigints). */
export interface BuffRecordLike {
  readonly effectId?: number | null;
  readonly buffType?: number | null;
  readonly startTime?: number | bigint | null;
  readonly endTime?: number | bigint | null;
  readonly itemId?: number | null;
  readonly scenes?: readonly number[] | null;
  readonly cap?: number | bigint | null;
  readonly used?: number | bigint | null;
}

/** A buff prop's config record: its id (also its attribute key), seconds per prop and buff type. */
export interface BuffPropConfigLike {
  readonly id: number;
  readonly duration: number;
  readonly buffType: number;
}

function num(value: number | bigint | null | undefined): number {
  return Number(value ?? 0);
}

/** One active buff. */
export class ActiveBuff {
  public effectId = 0;
  public buffType = 0;
  public startTime = 0;
  public endTime = 0;
  public itemId = 0;
  /** Scene ids the bonus applies in; empty: every scene. */
  public scenes: number[] = [];
  /** Highest total bonus; 0 or less: no cap. */
  public cap = 0;
  /** Bonus granted so far. */
  public used = 0;
  private _effects: EffectAttr[] | null = null;

  public static fromRecord(record: BuffRecordLike): ActiveBuff {
    const buff = new ActiveBuff();
    buff.effectId = num(record.effectId);
    buff.buffType = num(record.buffType);
    buff.startTime = num(record.startTime);
    buff.endTime = num(record.endTime);
    buff.itemId = num(record.itemId);
    buff.scenes = [...(record.scenes ?? [])];
    buff.cap = num(record.cap);
    buff.used = num(record.used);
    return buff;
  }

  /** The effect's attribute entries, looked up once. */
  public getEffects(): readonly EffectAttr[] {
    this._effects ??= ItemTypeHelper.effectsOf([this.effectId]);
    return this._effects;
  }

  /** Adds `n` to the bonus granted, up to the cap; what was granted of it. */
  public addUsed(n: number): number {
    if (this.cap > 0 && this.used + n >= this.cap) {
      const granted = this.cap - this.used;
      this.used = this.cap;
      return granted;
    }
    this.used += n;
    return n;
  }

  public isExhausted(): boolean {
    return this.cap > 0 && this.used >= this.cap;
  }

  public appliesTo(scene: number): boolean {
    return this.scenes.length === 0 || this.scenes.includes(scene);
  }

  /** Strictly after the start and before the end. */
  public isActiveAt(now: number): boolean {
    return this.startTime < now && now < this.endTime;
  }

  public getTypeName(): string {
    return localText(`buff_prop_type_${this.buffType}`);
  }

  public getIconPath(): string | undefined {
    return ItemIconPaths.instance.iconPathOf(this.itemId);
  }
}

/** A level range with its value. */
export interface LevelValue {
  readonly range: { readonly from: number; readonly to: number };
  readonly value: number;
}

/** A buff prop's detail: its config and its values by team level. */
export class BuffPropDetail {
  public config: BuffPropConfigLike | null = null;
  public levelValues: LevelValue[] = [];

  public getDuration(): number {
    return this.config?.duration ?? 0;
  }

  public getBuffType(): number {
    return this.config?.buffType ?? 0;
  }

  /** The value of the first range that holds `teamLevel` (ranges whose start is past their end hold none); 0 without one. */
  public valueForTeamLevel(teamLevel: number): number {
    for (const entry of this.levelValues) {
      const { from, to } = entry.range;
      if (from > to) continue;
      if (from <= teamLevel && teamLevel <= to) return entry.value;
    }
    return 0;
  }
}

/** The active buffs in server order, the details by prop id and how many buffs may be active. */
export class BuffPropData extends BaseData {
  public activeBuffs: ActiveBuff[] = [];
  public readonly details = new Map<number, BuffPropDetail>();
  public maxActive = 0;

  /** The list from server records, leaving out spent ones; absent records change nothing. */
  public setActive(records: readonly BuffRecordLike[] | null | undefined): void {
    if (!records) return;
    this.activeBuffs = [];
    for (const record of records) {
      const buff = ActiveBuff.fromRecord(record);
      if (buff.isExhausted()) continue;
      this.activeBuffs.push(buff);
    }
  }

  /** Keeps a detail reply's config and values under the config's id; none without a config. */
  public storeDetail(reply: {
    readonly config?: GameProto.BuffPropConfig | BuffPropConfigLike | null;
    readonly levelValues?:
      readonly { range?: { from?: number; to?: number } | null; value?: number }[] | null;
  }): BuffPropDetail | undefined {
    const config = reply.config;
    if (!config) return undefined;
    const detail = this.details.get(config.id) ?? new BuffPropDetail();
    detail.config = { id: config.id, duration: config.duration, buffType: config.buffType };
    detail.levelValues = (reply.levelValues ?? []).map((v) => ({
      range: { from: v.range?.from ?? 0, to: v.range?.to ?? 0 },
      value: v.value ?? 0,
    }));
    this.details.set(config.id, detail);
    return detail;
  }

  public findByBuffType(buffType: number): ActiveBuff | undefined {
    return this.activeBuffs.find((b) => b.buffType === buffType);
  }

  /** The buff a new one of `buffType` would replace: one of its type, else the last when every place is taken. */
  public replaceCandidate(buffType: number): ActiveBuff | undefined {
    const same = this.findByBuffType(buffType);
    if (same) return same;
    if (this.activeBuffs.length > 0 && this.activeBuffs.length >= this.maxActive) {
      return this.activeBuffs[this.activeBuffs.length - 1];
    }
    return undefined;
  }
}
