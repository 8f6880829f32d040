import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { ActivitySchedule } from "../../../activityframework";
import { LootResolver, type ItemEntryLike, type PropItem } from "../../../player";
import type { GameProto, TableProto } from "../../../proto";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";

/** The table keys of the DragonBoat edition's floor preview. */
export const FloorLotteryTable = {
  BoxReward: "DragonBoatLotteryBoxReward",
  Floor: "DragonBoatLotteryFloor",
  Preview: "DragonBoatLotteryPreview",
} as const;

/** A box record as the info and next-floor replies carry it. */
export type FloorLotteryBox = Pick<GameProto.FloorLotteryBox, "index" | "received" | "hasKey">;
/** A milestone of the ladder. */
export type FloorLotteryMilestone = GameProto.FloorLotteryMilestone;

/** What the data reads of an info reply. */
export interface FloorInfoLike {
  readonly floor?: number | null;
  readonly round?: number | null;
  readonly boxes?: readonly FloorLotteryBox[] | null;
  readonly milestones?: readonly FloorLotteryMilestone[] | null;
  readonly cost?: readonly ItemEntryLike[] | null;
}

/** What the data reads of a next-floor reply. */
export type FloorNextLike = Omit<FloorInfoLike, "milestones">;

/** The first cost entry as an item with its count, or none for an empty list. */
function costItemOf(cost: readonly ItemEntryLike[] | null | undefined): PropItem | undefined {
  const first = cost?.[0];
  return first ? LootResolver.instance.itemFromLoot(first) : undefined;
}

/**
 * The floor box lottery's state as the world last reported it: the round and floor, the floor's
 * boxes (by cell index, 0-15), which are open and where the key was, the milestones and the cost
 * of one opening. One record per module, updated in place.
 */
export class FloorLotteryData extends ActivitySchedule {
  public round = 1;
  public floor = 1;
  public boxes = new Map<number, FloorLotteryBox>();
  public boxCount = 0;
  public openedBoxes = new Set<number>();
  public openedCount = 0;
  public keyBoxIndex = -1;
  public milestones: FloorLotteryMilestone[] = [];
  public costItem: PropItem | undefined = undefined;

  public markOpened(index: number): void {
    this.openedBoxes.add(index);
    this.openedCount += 1;
  }

  public setKeyBox(index: number): void {
    this.keyBoxIndex = index;
  }

  public resetFloor(): void {
    this.openedBoxes.clear();
    this.boxes.clear();
    this.keyBoxIndex = -1;
    this.openedCount = 0;
    this.boxCount = 0;
  }

  /** Takes a whole info reply: the floor, its boxes with their open and key flags, round, milestones, cost. */
  public applyInfo(reply: FloorInfoLike): void {
    this.resetFloor();
    this.floor = reply.floor ?? 0;
    this.takeBoxes(reply.boxes, true);
    this.round = reply.round ?? 0;
    this.milestones = [...(reply.milestones ?? [])];
    this.setCost(reply.cost);
  }

  /** Takes a new floor: its boxes all closed whatever their flags say; the milestones stay. */
  public applyNextFloor(reply: FloorNextLike): void {
    this.floor = reply.floor ?? 0;
    this.resetFloor();
    this.takeBoxes(reply.boxes, false);
    this.round = reply.round ?? 0;
    this.setCost(reply.cost);
  }

  public hasBox(index: number): boolean {
    return this.boxes.has(index);
  }

  public isKeyBox(index: number): boolean {
    return this.keyBoxIndex === index;
  }

  public get allBoxesOpened(): boolean {
    return this.openedCount >= this.boxCount;
  }

  /** The first milestone not claimed; the last when all are; none without milestones. */
  public get currentMilestone(): FloorLotteryMilestone | undefined {
    return this.milestones.find((m) => !m.received) ?? this.milestones[this.milestones.length - 1];
  }

  public get allMilestonesClaimed(): boolean {
    return this.milestones.every((m) => m.received);
  }

  /** The current milestone is unclaimed and reached: on or above its floor, or in round 2 or later. */
  public get canClaimMilestone(): boolean {
    const m = this.currentMilestone;
    if (!m || m.received) return false;
    return this.round > 1 || this.floor >= (m.floor ?? 0);
  }

  private takeBoxes(boxes: readonly FloorLotteryBox[] | null | undefined, withFlags: boolean): void {
    const list = boxes ?? [];
    this.boxCount = list.length;
    for (const box of list) {
      const index = box.index ?? 0;
      this.boxes.set(index, box);
      if (!withFlags) continue;
      if (box.received) this.markOpened(index);
      if (box.hasKey) this.setKeyBox(index);
    }
  }

  private setCost(cost: readonly ItemEntryLike[] | null | undefined): void {
    this.costItem = cost && cost.length > 0 ? costItemOf(cost) : undefined;
  }
}

type Rows<R> = readonly R[];

function rowsOf<R>(key: string): Rows<R> {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as Rows<R>;
}

/**
 * The DragonBoat edition's floor preview, built once from its three tables: each floor's rewards
 * (all box rewards and the floor rewards, counts summed per item), shown in the order the preview
 * table lists the ids (an id listed twice shows once).
 */
export class DragonBoatLotteryConfig {
  private constructor() {}

  public static loaded = false;
  public static maxFloor = 0;
  public static readonly floorRewards = new Map<number, Map<number, PropItem>>();
  public static previewRows: FloorPreviewRow[] = [];

  /** The preview rows, by floor minus 1; loads the tables the first time. */
  public static getPreview(): readonly FloorPreviewRow[] {
    if (DragonBoatLotteryConfig.previewRows.length === 0) DragonBoatLotteryConfig.loadTables();
    return DragonBoatLotteryConfig.previewRows;
  }

  /** Forgets what was loaded (a new content version, or a test). */
  public static reset(): void {
    DragonBoatLotteryConfig.loaded = false;
    DragonBoatLotteryConfig.maxFloor = 0;
    DragonBoatLotteryConfig.floorRewards.clear();
    DragonBoatLotteryConfig.previewRows = [];
  }

  public static loadTables(): void {
    if (DragonBoatLotteryConfig.loaded) return;
    DragonBoatLotteryConfig.loaded = true;
    const C = DragonBoatLotteryConfig;
    for (const row of rowsOf<TableProto.DragonBoatLotteryBoxRewardRow>(FloorLotteryTable.BoxReward)) {
      C.merge(row.floor, row.rewards);
    }
    for (const row of rowsOf<TableProto.DragonBoatLotteryFloorRow>(FloorLotteryTable.Floor)) {
      if (row.floor > C.maxFloor) C.maxFloor = row.floor;
      C.merge(row.floor, row.floorRewards);
    }
    const preview: FloorPreviewRow[] = [];
    for (const row of rowsOf<TableProto.DragonBoatLotteryPreviewRow>(FloorLotteryTable.Preview)) {
      if (!Number.isInteger(row.floor) || row.floor < 1) continue;
      const rewards = C.floorRewards.get(row.floor);
      const items: PropItem[] = [];
      for (const entry of row.rewards ?? []) {
        const item = rewards?.get(entry.itemId);
        if (!item) continue;
        items.push(item);
        rewards!.delete(entry.itemId);
      }
      preview[row.floor - 1] = { floorLabel: String(row.floor), items };
    }
    // Floors the preview table skips stay as empty rows, so positions keep meaning floor minus 1.
    for (let i = 0; i < preview.length; i++) preview[i] ??= { floorLabel: String(i + 1), items: [] };
    C.previewRows = preview;
  }

  private static merge(floor: number, entries: readonly ItemEntryLike[] | null | undefined): void {
    let rewards = DragonBoatLotteryConfig.floorRewards.get(floor);
    if (!rewards) {
      rewards = new Map();
      DragonBoatLotteryConfig.floorRewards.set(floor, rewards);
    }
    for (const entry of entries ?? []) {
      const id = entry.itemId ?? 0;
      if (id <= 0) continue;
      const held = rewards.get(id);
      if (held) {
        held.addCountOfEntry(entry);
        continue;
      }
      const item = LootResolver.instance.itemFromLoot(entry);
      if (item) rewards.set(id, item);
    }
  }
}
