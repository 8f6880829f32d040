import { BaseData } from "../../core/BaseData";
import { Localization } from "../../core/content/Localization";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { GameProto } from "../../proto";
import { RefineResonanceLevel, type RefineResonanceFields } from "../RefineResonanceLevel";

const O = GameProto.RefineOutcome;

/** The six refine slot kinds, in their fixed order. */
export const REFINE_SLOT_KINDS: readonly number[] = [1, 2, 3, 4, 5, 6];

/** Text keys of the refine data. */
export const RefineTextKey = {
  equipAddition: "refine_equipment_addition",
  firstEntryAddition: "refine_first_entry_addition",
  downgrade: "refine_downgrade_level_desc",
  relegation: "refine_relegation_level_desc",
  overload: "refine_failed_overload_desc",
} as const;

function text(key: string): string {
  return Localization.instance?.languageRawGet(key) ?? key;
}

/** What a refine slot offers now. */
export const RefineSlotState = {
  None: 0,
  Locked: 1,
  Refinable: 2,
  LuckyStone: 3,
  Overload: 4,
  Max: 5,
} as const;
export type RefineSlotState = (typeof RefineSlotState)[keyof typeof RefineSlotState];

/** One item and a count. */
export interface ItemCount {
  readonly subType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The demotions in order; a demotion's position plus one is the number of levels lost. */
const DEMOTIONS: readonly number[] = [O.DemoteOne, O.DemoteTwo, O.DemoteThree];
const KNOWN_OUTCOMES: ReadonlySet<number> = new Set([
  O.Success,
  O.Relegation,
  O.DemoteOne,
  O.DemoteTwo,
  O.DemoteThree,
]);
/** Failures from the most severe. */
const SEVERITY: readonly number[] = [O.DemoteThree, O.DemoteTwo, O.DemoteOne, O.Relegation];

/** The description of one failure outcome; none for a success or an unknown kind. */
function outcomeText(outcome: number): string | undefined {
  const demotion = DEMOTIONS.indexOf(outcome);
  if (demotion >= 0) return TextFormat.format(text(RefineTextKey.downgrade), demotion + 1);
  if (outcome === O.Relegation) return text(RefineTextKey.relegation);
  return undefined;
}

/** The services the refine data asks: the team level and held counts. */
export interface RefineFacts {
  teamLevel(): number;
  held(itemId: number): number;
}

/** A slot's overload: seconds left and what ends it at once. */
export class RefineOverload {
  /** Seconds left; the refine panel counts it down. */
  public remainingSeconds: number;
  public readonly speedUpCosts: readonly ItemCount[];
  public readonly endTime: number;

  public constructor(
    record: GameProto.RefineOverloadRecord | null | undefined,
    now = GameTime.instance.serverSeconds(),
  ) {
    this.remainingSeconds = Math.max(0, record?.remainingSeconds ?? 0);
    this.speedUpCosts = costsOf(record?.speedUpCosts);
    this.endTime = now + this.remainingSeconds;
  }

  public active(): boolean {
    return this.remainingSeconds > 0;
  }
}

function costsOf(
  records: readonly (GameProto.ItemCountRecord | null | undefined)[] | null | undefined,
): ItemCount[] {
  const out: ItemCount[] = [];
  for (const r of records ?? []) {
    if (r && r.itemId) out.push({ subType: r.subType, itemId: r.itemId, count: r.count });
  }
  return out;
}

/** One refine level of a slot, its additions in percent. */
export class RefineLevelInfo {
  public level = 0;
  public slotKind = 0;
  public requiredTeamLevel = 0;
  public maxLevel = 0;
  public equipAddition = 0;
  public firstEntryAddition = 0;
  public frameQuality = 0;
  public luckyStoneLevel = false;
  public costs: readonly ItemCount[] = [];
  public outcomes: readonly GameProto.RefineOutcomeRecord[] = [];
  public successRate = 0;
  public overload = new RefineOverload(null, 0);

  public fill(record: GameProto.RefineLevelRecord | null | undefined): void {
    this.level = record?.level ?? 0;
    this.slotKind = record?.slotKind ?? 0;
    this.requiredTeamLevel = record?.requiredTeamLevel ?? 0;
    this.maxLevel = record?.maxLevel ?? 0;
    this.equipAddition = (record?.equipAddition ?? 0) / 100;
    this.firstEntryAddition = (record?.firstEntryAddition ?? 0) / 100;
    this.frameQuality = Math.trunc(record?.frameQuality ?? 0);
    this.luckyStoneLevel = record?.luckyStoneLevel ?? false;
    this.costs = costsOf(record?.costs);
    this.setOutcomes(record?.outcomes);
    this.overload = new RefineOverload(record?.overload);
  }

  public setOutcomes(
    outcomes: readonly (GameProto.RefineOutcomeRecord | null | undefined)[] | null | undefined,
  ): void {
    this.outcomes = (outcomes ?? []).filter((o): o is GameProto.RefineOutcomeRecord => !!o);
    this.successRate = this.rateOf(O.Success);
  }

  /** The rate of one outcome in percent; 0 when absent. */
  public rateOf(outcome: number): number {
    if (!KNOWN_OUTCOMES.has(outcome)) return 0;
    return (this.outcomes.find((o) => o.outcome === outcome)?.rate ?? 0) / 100;
  }

  public missingCost(held: (itemId: number) => number): ItemCount | undefined {
    return this.costs.find((c) => held(c.itemId) < c.count);
  }

  /** Every failure outcome's description in list order, separated by ",". */
  public failureText(): string {
    const parts: string[] = [];
    for (const o of this.outcomes) {
      const t = outcomeText(o.outcome);
      if (t !== undefined) parts.push(t);
    }
    return parts.join(",");
  }

  /** The most severe failure outcome present; empty without one. */
  public worstFailureText(): string {
    const present = new Set<number>(this.outcomes.map((o) => o.outcome));
    const worst = SEVERITY.find((kind) => present.has(kind));
    return worst === undefined ? "" : (outcomeText(worst) ?? "");
  }
}

/** One row of a slot's additions: name, old and new percent. */
export interface RefineAttrRow {
  readonly name: string;
  readonly oldValue: number;
  readonly newValue: number;
}

/** One of the six refine slots. */
export class RefineSlot {
  public readonly current = new RefineLevelInfo();
  public readonly next = new RefineLevelInfo();
  public attrRows: RefineAttrRow[] = [];
  public luckyStones: ItemCount[] = [];
  public luckyStoneChoice: ItemCount | undefined;

  public constructor(
    public readonly position: number,
    private readonly _facts: RefineFacts,
  ) {}

  public get slotKind(): number {
    return this.current.slotKind;
  }

  public isMax(): boolean {
    return this.current.level > 0 && this.current.level === this.current.maxLevel;
  }

  public apply(record: GameProto.RefineSlotRecord): void {
    this.current.fill(record.current);
    this.next.fill(record.next);
    const max = this.isMax();
    this.attrRows = [
      {
        name: text(RefineTextKey.equipAddition),
        oldValue: this.current.equipAddition,
        newValue: max ? this.current.equipAddition : this.next.equipAddition,
      },
      {
        name: text(RefineTextKey.firstEntryAddition),
        oldValue: this.current.firstEntryAddition,
        newValue: max ? this.current.firstEntryAddition : this.next.firstEntryAddition,
      },
    ];
  }

  public get state(): RefineSlotState {
    const team = this._facts.teamLevel();
    const need = this.next.requiredTeamLevel;
    if (this.current.level === 0) return team >= need ? RefineSlotState.Refinable : RefineSlotState.Locked;
    if (this.isMax()) return RefineSlotState.Max;
    if (!(team >= need && need > 0)) return RefineSlotState.Locked;
    if (this.next.overload.active()) return RefineSlotState.Overload;
    return this.next.luckyStoneLevel ? RefineSlotState.LuckyStone : RefineSlotState.Refinable;
  }

  /** Refinable now (with or without lucky stones) and the next level paid for. */
  public isReady(): boolean {
    const state = this.state;
    return (
      (state === RefineSlotState.Refinable || state === RefineSlotState.LuckyStone) &&
      this.next.missingCost((id) => this._facts.held(id)) === undefined
    );
  }
}

/** One entry of the resonance list. */
export interface RefineResonanceEntry {
  readonly level: RefineResonanceLevel;
  readonly reached: boolean;
  readonly count: number;
  readonly total: number;
}

/** The result view's model: the levels and the rows that changed or were lost. */
export interface RefineResultModel {
  readonly fromLevel: number;
  readonly toLevel: number;
  readonly overloaded: boolean;
  readonly rows: readonly RefineAttrRow[];
  /** Shown as one more row when the failure overloaded the slot. */
  readonly overloadText?: string;
}

/** The refine slots, the selected one, and the resonance levels reached. */
export class RefineData extends BaseData {
  public slots: RefineSlot[] = [];
  public readonly slotsByKind = new Map<number, RefineSlot>();
  public selectedKind = 1;
  public readonly resonanceLevels = new Map<number, RefineResonanceLevel>();
  public maxResonanceLevel = 0;
  public resonanceLevel = 0;
  public resonanceEntries: RefineResonanceEntry[] = [];

  public constructor(private readonly _facts: RefineFacts) {
    super();
  }

  /** Rebuilds the slots from a refine info reply, selects the default slot and recomputes the resonance. */
  public applyInfo(
    slots: readonly (GameProto.RefineSlotRecord | null | undefined)[] | null | undefined,
    resonances: readonly (RefineResonanceFields | null | undefined)[] | null | undefined,
  ): void {
    this.slots = [];
    this.slotsByKind.clear();
    REFINE_SLOT_KINDS.forEach((kind, index) => {
      const record = slots?.find((s) => s?.current?.slotKind === kind);
      if (!record) return;
      const slot = new RefineSlot(index + 1, this._facts);
      slot.apply(record);
      this.slots.push(slot);
      this.slotsByKind.set(kind, slot);
    });
    const ready = this.slots.find((s) => s.isReady());
    if (ready) this.selectedKind = ready.slotKind;
    for (const record of resonances ?? []) {
      if (!record || record.level <= 0) continue;
      let level = this.resonanceLevels.get(record.level);
      if (!level) this.resonanceLevels.set(record.level, (level = new RefineResonanceLevel()));
      level.fill(record);
      this.maxResonanceLevel = Math.max(this.maxResonanceLevel, record.level);
    }
    this.recomputeResonance();
  }

  /** Slots refinable now and paid for. */
  public refineDotCount(): number {
    return this.slots.filter((s) => s.isReady()).length;
  }

  public recomputeResonance(): void {
    if (this.maxResonanceLevel === 0) return;
    const levels = [...this.resonanceLevels.keys()];
    let reached = this.maxResonanceLevel;
    for (const slot of this.slots) {
      if (reached === 0) break;
      let own = 0;
      for (const level of levels) {
        if (level > slot.current.level) break;
        own = level;
      }
      reached = Math.min(reached, own);
    }
    this.resonanceLevel = reached;
    const total = REFINE_SLOT_KINDS.length;
    const entries: RefineResonanceEntry[] = [];
    for (const [value, level] of this.resonanceLevels) {
      if (value <= reached) {
        entries.push({ level, reached: true, count: total, total });
        continue;
      }
      const count = this.slots.filter((s) => s.current.level >= value).length;
      entries.push({ level, reached: false, count, total });
      break;
    }
    this.resonanceEntries = entries;
  }

  /** The success view's model, from the slot before its reply is applied. */
  public successModel(slotKind: number): RefineResultModel | undefined {
    const slot = this.slotsByKind.get(slotKind);
    if (!slot) return undefined;
    return {
      fromLevel: slot.current.level,
      toLevel: slot.next.level,
      overloaded: false,
      rows: slot.attrRows.filter((r) => r.oldValue !== r.newValue),
    };
  }

  /** The failure view's model, from the slot before the reply is applied and the reply's slot. */
  public failureModel(
    slotKind: number,
    reply: Pick<GameProto.RefineReply, "slot">,
  ): RefineResultModel | undefined {
    const slot = this.slotsByKind.get(slotKind);
    if (!slot) return undefined;
    const after = reply.slot?.current;
    const overloaded = (after?.overload?.remainingSeconds ?? 0) > 0;
    const newValues = [(after?.equipAddition ?? 0) / 100, (after?.firstEntryAddition ?? 0) / 100];
    return {
      fromLevel: slot.current.level,
      toLevel: after?.level ?? 0,
      overloaded,
      rows: slot.attrRows.map((r, i) => ({
        name: r.name,
        oldValue: r.oldValue,
        newValue: newValues[i] ?? 0,
      })),
      ...(overloaded ? { overloadText: text(RefineTextKey.overload) } : {}),
    };
  }
}
