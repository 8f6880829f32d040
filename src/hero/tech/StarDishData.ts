/*
 * Holds the star dish as a tree of spirits, loops and nodes, filled from the list reply and from
 * config rows. A reply record travels down from `applySpirit` through each spirit and loop to the
 * nodes, and a loop builds its nodes from config before it applies its first record. Every level
 * receives the same `PersonTechData`, in whose registry nodes are found by id and from whose range
 * red-dot ids are claimed. Points flow the other way: node levels are summed per loop, spirit and
 * dish whenever they are asked for. Red dots are linked once the nodes exist, and their counts are
 * recomputed on request.
 */
import { BaseData } from "../../core/BaseData";
import { FrameScheduler } from "../../core/FrameScheduler";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropModule, RedDotManager, type PropItem } from "../../player";
import { PersonTechRedDotId } from "./PersonTechRedDotId";
import { TechStarConfig } from "./TechStarConfig";
import {
  tiesWindow,
  type TechStarDishTiesConfigData,
  type TechStarLoopConfig,
  type TechStarLoopEntryConfigData,
  type TechStarLoopTiesConfigData,
  type TechStarNodeConfigData,
  type TechStarNodeLevelConfigData,
  type TechStarSpiritConfigData,
  type TechStarSpiritTiesConfigData,
} from "./TechStarRecords";
import { isLoopIndex, isSpiritType, loopColor, spiritNameKey, StarSpiritType, TechArt } from "./techTypes";

const log = new Logger("StarDishData");

/** A node state of a list reply. */
export interface StarNodeStateLike {
  readonly nodeId?: number;
  readonly level?: number;
}

/** A loop state of a list reply. */
export interface StarLoopStateLike {
  readonly index?: number;
  readonly unlocked?: boolean;
  readonly nodes?: readonly StarNodeStateLike[] | null;
}

/** A star spirit state record of a list reply. */
export interface StarSpiritStateLike {
  readonly type?: number;
  readonly unlocked?: boolean;
  readonly loops?: readonly StarLoopStateLike[] | null;
}

/** The red-dot id of a node of loops 1 to 3, from its id, before the base is added. */
export function nodeRedDotOffset(nodeId: number, loopIndex: number): number {
  // Packs a long id into the narrow reserved range by dropping digits. In loop 4 an id of 2040103
  // gives 2000 + 3000 + 103 = 5103; in another loop 10203 gives 1000 + 200 + 3 = 1203. Different
  // ids can land on one offset, which `claimRedDot` detects.
  const n = Math.trunc(nodeId);
  if (loopIndex === 4) return 1000 * Math.floor(n / 1000000) + 3000 + (n % 10000);
  return 1000 * Math.floor(n / 10000) + 100 * Math.floor((n % 10000) / 100) + (n % 100);
}

/** The red-dot id offset of a loop-4 entry, from its id. */
export function entryRedDotOffset(entryId: number): number {
  // An entry id of 40002 gives 400 + 2 + 8000 = 8402. The added 8000 moves entries towards the
  // upper end of the range, whose highest offset is 8999.
  const e = Math.trunc(entryId);
  return 100 * Math.floor(e / 10000) + (e % 100) + 8000;
}

/**
 * The player's personal technology: whether the list has come, the star dish, the registry of every
 * node by id and the red-dot ids the nodes and entries took.
 */
export class PersonTechData extends BaseData {
  /**
   * The module sets this when a list request succeeds; from then on it answers from the model and
   * sends no further list request.
   */
  public loaded = false;
  private _dish: StarDishData | null = null;
  private readonly _nodes = new Map<number, StarNodeData>();
  /**
   * Maps each claimed red-dot id to the text naming its owner, such as "node 10203".
   */
  private readonly _redDotOwners = new Map<number, string>();

  public get dish(): StarDishData {
    // Made on first access and then kept, so callers share one dish.
    this._dish ??= new StarDishData(this);
    return this._dish;
  }

  /** Adds a node; an id already registered keeps its first node and logs. */
  public registerNode(node: StarNodeData): void {
    // The key comes from the node's config, so `bindConfig` must have run first; an unbound node
    // would register under id 0.
    const id = node.nodeId();
    if (this._nodes.has(id)) {
      log.error(`star node ${id} is registered already`);
      return;
    }
    this._nodes.set(id, node);
  }

  public starNode(nodeId: number): StarNodeData | undefined {
    return this._nodes.get(nodeId);
  }

  public starLoop(type: number, loopIndex: number): StarLoopData | null {
    // Reads the field and not the getter, so a lookup before the first list does not create a dish
    // and simply gives null.
    return this._dish?.starSpirit(type)?.starLoop(loopIndex) ?? null;
  }

  /** Every registered node that is unlocked, in registration order. */
  public unlockedNodes(): StarNodeData[] {
    const list: StarNodeData[] = [];
    for (const node of this._nodes.values()) if (node.isUnlocked()) list.push(node);
    return list;
  }

  public nodeCount(): number {
    return this._nodes.size;
  }

  /**
   * The red-dot id `base + offset` for `owner`, or 0 (none) when it lies outside the reserved range
   * or another node or entry took it: a shared id would mix two counts, so the second goes without.
   */
  public claimRedDot(offset: number, owner: string): number {
    // Offset 1203 becomes 301000 + 1203 = 302203. Offsets from 0 to 8999 fit the range.
    const id = PersonTechRedDotId.PersonTechFirst + offset;
    if (offset < 0 || id > PersonTechRedDotId.PersonTechLast) {
      log.error(`star dish red dot id ${id} of ${owner} lies outside the reserved range`);
      return 0;
    }
    // The owner text is the identity: a repeated claim by the same owner gets the same id again,
    // and only a different owner is refused.
    const taken = this._redDotOwners.get(id);
    if (taken !== undefined && taken !== owner) {
      log.error(`star dish red dot id ${id} of ${owner} is taken by ${taken}`);
      return 0;
    }
    this._redDotOwners.set(id, owner);
    return id;
  }
}

/** The four spirits and the dish-wide operations. */
export class StarDishData extends BaseData {
  private readonly _spirits = new Map<number, StarSpiritData>();

  public constructor(public readonly owner: PersonTechData) {
    super();
  }

  /** Applies a list record to its spirit (made when absent); a type outside the four is ignored. */
  public applySpirit(record: StarSpiritStateLike): void {
    const type = record.type ?? 0;
    if (!isSpiritType(type)) return;
    let spirit = this._spirits.get(type);
    if (spirit === undefined) {
      spirit = new StarSpiritData(this.owner, type);
      this._spirits.set(type, spirit);
    }
    // An existing spirit is updated in place, so references to it stay valid. Spirits without a
    // record in the reply keep their state.
    spirit.applyServerState(record);
  }

  public starSpirit(type: number): StarSpiritData | null {
    return this._spirits.get(type) ?? null;
  }

  public spirits(): IterableIterator<StarSpiritData> {
    return this._spirits.values();
  }

  public totalLitPoints(): number {
    let sum = 0;
    for (const spirit of this._spirits.values()) sum += spirit.litPoints();
    return sum;
  }

  public visibleDishTies(): TechStarDishTiesConfigData[] {
    return tiesWindow(TechStarConfig.instance.dishTies(), this.totalLitPoints());
  }

  /** Every spirit that could be unlocked now gets a count of 1 (the unlock view clears it). */
  public refreshSpiritRedDots(): void {
    for (const spirit of this._spirits.values()) {
      // The lock test comes first, so an unlocked spirit is not asked for its conditions and
      // costs.
      if (!spirit.isUnlocked() && spirit.isReachUnlockCondition()) {
        RedDotManager.instance.set(spirit.redDotId(), 1);
      }
    }
  }

  /** The node red dots, one spirit a frame; callers start it and go on. */
  public async refreshNodeRedDots(): Promise<void> {
    let first = true;
    // Iterates over a copy because the loop pauses between spirits, and a list reply may add to
    // the map meanwhile.
    for (const spirit of [...this._spirits.values()]) {
      // Without a running engine (a plain test) the spirits follow one another at once.
      const frames = FrameScheduler.instance;
      // The first spirit is refreshed before the call returns, since nothing is awaited ahead of
      // it; each later one waits a frame to spread the work.
      if (!first && frames) await frames.waitFrames(1);
      first = false;
      spirit.refreshNodeRedDots();
    }
  }
}

const SPIRIT_RED_DOTS: Readonly<Record<number, number>> = {
  [StarSpiritType.Deer]: PersonTechRedDotId.DeerSpirit,
  [StarSpiritType.Lion]: PersonTechRedDotId.LionSpirit,
  [StarSpiritType.Bear]: PersonTechRedDotId.BearSpirit,
  [StarSpiritType.Eagle]: PersonTechRedDotId.EagleSpirit,
};

/** One star spirit: its unlock state and its loops. */
export class StarSpiritData extends BaseData {
  private _unlocked = false;
  private readonly _loops = new Map<number, StarLoopData>();
  private _config: TechStarSpiritConfigData | undefined;
  /**
   * Indices of the loops whose dots are linked already, so that repeated list records do not link
   * them again.
   */
  private readonly _linked = new Set<number>();

  public constructor(
    private readonly owner: PersonTechData,
    public type: StarSpiritType,
  ) {
    super();
  }

  public get config(): TechStarSpiritConfigData | undefined {
    return this._config;
  }

  public applyServerState(record: StarSpiritStateLike): void {
    // A missing flag reads as locked. Nodes differ: being listed at all unlocks them.
    this._unlocked = record.unlocked === true;
    for (const loopRecord of record.loops ?? []) {
      const index = loopRecord.index ?? 0;
      if (!isLoopIndex(index)) continue;
      let loop = this._loops.get(index);
      if (loop === undefined) {
        loop = new StarLoopData(this.owner, this.type, index);
        this._loops.set(index, loop);
      }
      loop.applyServerState(loopRecord);
      // Must follow the loop's `applyServerState`, which builds the nodes. Linked earlier, the
      // loop would still be empty yet marked as done, and its dots would never be linked.
      this.linkRedDots(loop);
    }
    // Until this lookup has run, the spirit has no condition text, no unlock cost, and does not
    // count as ready to unlock.
    this._config = TechStarConfig.instance.spiritConfig(this.type);
  }

  public setUnlocked(unlocked: boolean): void {
    this._unlocked = unlocked;
  }

  public isUnlocked(): boolean {
    return this._unlocked;
  }

  public starLoop(loopIndex: number): StarLoopData | null {
    return this._loops.get(loopIndex) ?? null;
  }

  public loops(): IterableIterator<StarLoopData> {
    return this._loops.values();
  }

  public litPoints(): number {
    // Points are node levels: two nodes at levels 3 and 2, each with a highest level of 5, make
    // `pointsText` read "5/10".
    let sum = 0;
    for (const loop of this._loops.values()) sum += loop.litPoints();
    return sum;
  }

  public maxPoints(): number {
    let sum = 0;
    for (const loop of this._loops.values()) sum += loop.maxPoints();
    return sum;
  }

  public pointsText(): string {
    return `${this.litPoints()}/${this.maxPoints()}`;
  }

  public spiritTitle(): string {
    return TextFormat.format(localText("technology_star_spirit_title"), localText(spiritNameKey(this.type)));
  }

  public conditionText(): string {
    return this._config?.description() ?? "";
  }

  public visibleSpiritTies(): TechStarSpiritTiesConfigData[] | null {
    const ties = TechStarConfig.instance.spiritTies(this.type);
    // Null means that the config has no ties for this spirit; otherwise the spirit's own points,
    // not the dish total, choose the window.
    return ties ? tiesWindow(ties, this.litPoints()) : null;
  }

  public getUnlockCostList(): PropItem[] | null {
    if (this._config === undefined) {
      log.error("getUnlockCostList: tech star spirit config data is null");
      return null;
    }
    return this._config.unlockCostItems();
  }

  public isReachUnlockCondition(): boolean {
    if (this._config === undefined) {
      log.error("isReachUnlockCondition: tech star spirit config data is null");
      return false;
    }
    // Both halves are needed: the conditions must hold and the player must own the unlock items.
    return this._config.conditionsMet && this._config.hasUnlockItems;
  }

  public redDotId(): number {
    // A type without a row in the table gets 0, which stands for no red dot.
    return SPIRIT_RED_DOTS[this.type] ?? 0;
  }

  public dishIconPath(): string {
    return TechArt.dishIcon(this.type);
  }
  public spiritBackground(): string {
    return TechArt.spiritBackground(this.type);
  }
  public chartPath(): string {
    return TechArt.chart(this.type);
  }
  public patternPath(): string {
    return TechArt.pattern(this.type);
  }
  public starPath(): string {
    return TechArt.star(this.type);
  }

  public refreshNodeRedDots(): void {
    // A locked spirit leaves its node dots as they are; they are not set to 0 here.
    if (!this._unlocked) return;
    for (const loop of this._loops.values()) loop.refreshRedDots();
  }

  /** Links the loop's node and entry dots under the spirit's, once per loop. */
  private linkRedDots(loop: StarLoopData): void {
    // Loops 1 to 3 hang their nodes directly under the spirit's dot. Loop 4 puts a level between
    // them, spirit to entry to node, so that an entry can show a dot for its own nodes. Asking for
    // an id here also claims it, and ids of 0 are left out because they stand for a refused claim.
    if (this._linked.has(loop.loopIndex)) return;
    this._linked.add(loop.loopIndex);
    const dots = RedDotManager.instance;
    const parent = this.redDotId();
    if (loop.loopIndex !== 4) {
      for (const node of loop.nodes) if (node.redDotId() !== 0) dots.link(parent, node.redDotId());
      return;
    }
    for (const entry of loop.entries) {
      const entryDot = loop.entryRedDotId(entry);
      if (entryDot === 0) continue;
      dots.link(parent, entryDot);
      for (const node of loop.entryNodes(entry.entryId) ?? []) {
        if (node.redDotId() !== 0) dots.link(entryDot, node.redDotId());
      }
    }
  }
}

/** One loop of a spirit: its nodes (and for loop 4 their entries). */
export class StarLoopData extends BaseData {
  /**
   * In config row order. The array is filled once by `build` and not replaced afterwards.
   */
  public readonly nodes: StarNodeData[] = [];
  public readonly entries: TechStarLoopEntryConfigData[] = [];
  /**
   * Nodes by entry id, filled for loop 4 alone.
   */
  private readonly _groups = new Map<number, StarNodeData[]>();
  private _config: TechStarLoopConfig | null = null;
  private _built = false;

  public constructor(
    private readonly owner: PersonTechData,
    public type: StarSpiritType,
    public loopIndex: number,
  ) {
    super();
  }

  public get config(): TechStarLoopConfig | null {
    return this._config;
  }

  public applyServerState(record: StarLoopStateLike): void {
    // The nodes have to be registered before the states are applied, because each state finds its
    // node through the owner's registry. Nodes that the record does not list keep their unlock
    // state and level.
    if (!this._built) this.build();
    for (const state of record.nodes ?? []) {
      const id = state.nodeId ?? 0;
      const node = this.owner.starNode(id);
      if (node === undefined) {
        log.error(`star node ${id} of the list reply has no config row`);
        // One unknown id does not stop the rest of the record from being applied.
        continue;
      }
      node.applyServerState(state);
    }
    this._config = TechStarConfig.instance.loopConfig(this.type, this.loopIndex);
    if (this._config === null) {
      log.error(`attemp find TechStarLoopConfig is FAIL ! type: ${this.type}, loopIndex: ${this.loopIndex}`);
    }
  }

  /** Locked: loop 4 of the Eagle always; otherwise without a config or while a condition fails. */
  public isLocked(): boolean {
    if (this.isClosed()) return true;
    // The config is null until the first record was applied, so a fresh loop counts as locked.
    return this._config === null || !this._config.conditionsMet;
  }

  /** Loop 4 of the Eagle is not open in this version of the dish. */
  public isClosed(): boolean {
    return this.type === StarSpiritType.Eagle && this.loopIndex === 4;
  }

  public litPoints(): number {
    let sum = 0;
    for (const node of this.nodes) sum += node.level;
    return sum;
  }

  public maxPoints(): number {
    let sum = 0;
    for (const node of this.nodes) sum += node.maxLevel;
    return sum;
  }

  public pointsText(): string {
    return this.isLocked() ? "" : `${this.litPoints()}/${this.maxPoints()}`;
  }

  public entryNodes(entryId: number): readonly StarNodeData[] | null {
    if (this.loopIndex !== 4) return null;
    // Null covers both a loop other than 4 and an entry id that has no nodes.
    return this._groups.get(entryId) ?? null;
  }

  public nodeSlotCount(): number {
    // Loop 4 counts groups, not nodes: six nodes spread over two entries give 2.
    return this.loopIndex === 4 ? this._groups.size : this.nodes.length;
  }

  public visibleLoopTies(): TechStarLoopTiesConfigData[] | null {
    const ties = TechStarConfig.instance.loopTies(this.type, this.loopIndex);
    return ties ? tiesWindow(ties, this.litPoints()) : null;
  }

  public lockTip(): string {
    // The closed loop is tested first because `isLocked` is true for it as well, and its own
    // config tip would be shown instead. A loop locked for lack of a config has no tip to give.
    if (this.isClosed()) return localText("common_system_close_tip");
    if (this.isLocked() && this._config !== null) return this._config.lockTip();
    return "";
  }

  public loopBackground(): string {
    return TechArt.loopBackground(this.type, this.loopIndex, this.isLocked());
  }
  public tiesIconPath(): string {
    return TechArt.tiesIcon(this.type);
  }
  public loopColor(): readonly [number, number, number, number] {
    return loopColor(this.type, this.isLocked());
  }
  public nodeColor(): string {
    return TechArt.nodeColor(this.type);
  }

  /** The entry's red-dot id, computed on first use and kept; 0 when refused. */
  public entryRedDotId(entry: TechStarLoopEntryConfigData): number {
    // A value below 0 means not asked yet, while 0 is a refusal that is kept, so a refused claim
    // is neither repeated nor logged again. The value is stored on the entry record, not in this
    // loop.
    if (entry.redDotIdValue < 0) {
      entry.redDotIdValue = this.owner.claimRedDot(
        entryRedDotOffset(entry.entryId),
        `entry ${entry.entryId}`,
      );
    }
    return entry.redDotIdValue;
  }

  public refreshRedDots(): void {
    if (this.isLocked()) return;
    for (const node of this.nodes) node.refreshRedDot();
  }

  private build(): void {
    this._built = true;
    const config = TechStarConfig.instance;
    for (const nodeConfig of config.nodeConfigs(this.type, this.loopIndex) ?? []) {
      const node = new StarNodeData(this.owner);
      // Binding comes before registering, since the registry key is the id that the config
      // supplies.
      node.bindConfig(nodeConfig);
      this.nodes.push(node);
      this.owner.registerNode(node);
      if (this.loopIndex !== 4) continue;
      const group = this._groups.get(nodeConfig.entryId);
      if (group) {
        group.push(node);
        continue;
      }
      // The first node of an entry opens its group and adds the entry record, so `entries` holds
      // an entry once however many nodes share it. An entry id of 0 or below still forms a group
      // but brings no record.
      this._groups.set(nodeConfig.entryId, [node]);
      const entry = nodeConfig.entryId > 0 ? config.loopEntryConfig(nodeConfig.entryId) : undefined;
      if (entry) this.entries.push(entry);
    }
  }
}

/** One node: its config, unlock state and level. */
export class StarNodeData extends BaseData {
  public level = 0;
  public maxLevel = 0;
  private _config: TechStarNodeConfigData | null = null;
  private _unlocked = false;
  private _levels: readonly TechStarNodeLevelConfigData[] = [];
  /**
   * -1 until first asked; 0 after a refused claim.
   */
  private _redDotId = -1;

  public constructor(private readonly owner: PersonTechData) {
    super();
  }

  public get config(): TechStarNodeConfigData | null {
    return this._config;
  }

  public bindConfig(config: TechStarNodeConfigData): void {
    this._unlocked = false;
    this._config = config;
    const levels = TechStarConfig.instance.levelRecordsOf(config.nodeId);
    if (!levels || levels.length === 0) {
      log.error(`star node ${config.nodeId} has no level rows`);
      // With a highest level of 0 the node counts as finished at level 0, so it can be neither
      // unlocked nor raised and its dot stays at 0.
      this._levels = [];
      this.maxLevel = 0;
      return;
    }
    this._levels = levels;
    // Takes the last row as the highest level, so the rows must be in ascending order.
    this.maxLevel = levels[levels.length - 1].level;
    for (const record of levels) record.setProgress(this, this.maxLevel);
  }

  /** A listed node is unlocked at the listed level (below 0 reads 0, above the highest the highest). */
  public applyServerState(state: StarNodeStateLike): void {
    this._unlocked = true;
    // With a highest level of 5, a listed 7 becomes 5, -2 becomes 0 and 2.9 becomes 2. The clamp
    // needs `maxLevel`, so the config must be bound before.
    this.level = Math.min(Math.max(0, Math.trunc(state.level ?? 0)), this.maxLevel);
  }

  public setUnlocked(unlocked: boolean): void {
    this._unlocked = unlocked;
  }

  public addLevels(n: number): void {
    // Adds without a cap. `isMaxLevel` compares with `>=` and `levelText` takes the smaller
    // number, so both still hold for a level past the highest.
    this.level += n;
  }

  public isUnlocked(): boolean {
    return this._unlocked;
  }

  public levelRecords(): readonly TechStarNodeLevelConfigData[] {
    return this._levels;
  }

  public nodeId(): number {
    return this._config?.nodeId ?? 0;
  }
  public type(): StarSpiritType {
    return this._config?.type ?? StarSpiritType.StarSpiritNone;
  }
  public loopIndex(): number {
    return this._config?.loopIndex ?? 0;
  }
  public name(): string {
    return this._config?.name() ?? "";
  }
  public get x(): number {
    return this._config?.x ?? 0;
  }
  public get y(): number {
    return this._config?.y ?? 0;
  }
  public conditionText(): string {
    return this._config?.description() ?? "";
  }
  public iconPath(): string {
    return this._unlocked ? (this._config?.iconPath ?? "") : "";
  }

  public get isMaxLevel(): boolean {
    return this.level >= this.maxLevel;
  }
  public get isLit(): boolean {
    return this.level > 0;
  }
  public get conditionsMet(): boolean {
    // An unlocked node counts as meeting its conditions without asking the config again; a node
    // without a config never does.
    return this._config !== null && (this._unlocked || this._config.conditionsMet);
  }
  public get canUnlock(): boolean {
    // Says nothing about the cost, and neither does `canLevelUp`; `isCostAffordable` answers that
    // separately.
    return !this.isMaxLevel && !this._unlocked && this.conditionsMet;
  }
  public get canLevelUp(): boolean {
    return !this.isMaxLevel && this._unlocked && this.conditionsMet;
  }

  public levelText(): string {
    if (!this._unlocked || !this.isLit) return "";
    return `${Math.min(this.level, this.maxLevel)}/${this.maxLevel}`;
  }

  /** The unlock cost while locked, else the next level's cost (none at the last level). */
  public nextCost(): readonly PropItem[] | null {
    if (this._config === null) return null;
    if (!this._unlocked) return this._config.unlockCost;
    // The current level serves as the index of the next row: at level 2, index 2 is the third row,
    // the cost of level 3. This holds while the rows run 1, 2, 3 without gaps. At the highest
    // level the index is past the end and gives null.
    return this._levels[this.level]?.cost ?? null;
  }

  public isCostAffordable(): boolean {
    const cost = this.nextCost();
    // No cost counts as affordable, which includes a node at its highest level, so callers have to
    // test `isMaxLevel` as well.
    return !cost || cost.length === 0 || PropModule.instance.hasAllItems(cost);
  }

  public frameTexture(): string {
    // "03" is locked, "02" is unlocked at level 0, and "01" is unlocked with at least one level.
    const look = !this._unlocked ? "03" : this.isLit ? "01" : "02";
    return TechArt.nodeFrame(this.type(), look);
  }
  public lockRingTopPath(): string {
    return TechArt.lockRingTop(this.type());
  }
  public lockRingBottomPath(): string {
    return TechArt.lockRingBottom(this.type());
  }
  public nodeColor(): string {
    return TechArt.nodeColor(this.type());
  }

  /** The node's red-dot id, computed on first use and kept; 0 when refused. */
  public redDotId(): number {
    if (this._redDotId < 0) {
      const id = this.nodeId();
      // The offset depends on the loop index and the id, so the config must be bound before the
      // first call; the result is kept and would not follow a later change.
      this._redDotId = this.owner.claimRedDot(nodeRedDotOffset(id, this.loopIndex()), `node ${id}`);
    }
    return this._redDotId;
  }

  /** 1 while the next step is open and affordable; the Eagle's loop 4 is skipped. */
  public refreshRedDot(): void {
    if (this.type() === StarSpiritType.Eagle && this.loopIndex() === 4) return;
    const id = this.redDotId();
    if (id === 0) return;
    const open = this._unlocked || this.conditionsMet;
    // An unlocked node at level 2 of 5 whose next cost the player owns gets 1; at level 5, or once
    // the items are spent, the next refresh sets it back to 0.
    const count = !this.isMaxLevel && open && this.isCostAffordable() ? 1 : 0;
    const dots = RedDotManager.instance;
    dots.registerRoot(id);
    dots.set(id, count);
  }
}
