/*
 * Runs the goddess's equipment tab: nine slots with the worn pieces, a list of the pieces of one
 * slot kind, and labels for power, resonance and stage. A slot tap emits an event that selects the
 * matching tab, and the tab change loads, sorts and pads the list. Game events such as a wear, a
 * lock change or a refine redraw the parts they touch from EquipModule, GoddessModule and
 * RefineModule. Many steps wait for a load, so cells and lists check afterwards whether the result
 * is still wanted. Slot kinds count from 1 and tab indexes from 0.
 */
import { Prefab } from "../../engine/assets/Prefab";
import { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { AudioManager } from "../../core/content/AudioManager";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { FeatureUnlockModule, GetWayModule, RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { ITEM_ICON_TAPPED, type ItemIconView } from "../../ui/items/ItemIconView";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import { ViewRouter } from "../../ui/ViewRouter";
import type { AttrValueSource } from "../../ui/widgets/attrServices";
import { attrServices } from "../../ui/widgets/attrServices";
import { slotRedDotId } from "../EquipRedDotId";
import { FIRST_EQUIP_TYPE, SLOT_KINDS, type EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import { GoddessLevelTextKey, openGoddessLevelView } from "./GoddessLevelView";
import type { GoddessTab } from "./GoddessModule";
import { GoddessModule } from "./GoddessModule";
import { GoddessRedDotId } from "./GoddessRedDotId";
import { openRefineView } from "./goddessViewNeighbours";
import { RefineModule } from "../refine/RefineModule";
import "../equipEvents";

/** The list always shows at least this many cells; empty ones fill it up. */
export const EQUIP_LIST_MIN_CELLS = 29;
/** Open levels from this one on mean a slot that is not available yet. */
export const SLOT_NOT_AVAILABLE_LEVEL = 999;
/** The slot kind of the necklace. */
const NECKLACE_SLOT_KIND = 8;
/** Scale of the pieces' icons in the slots and the list cells. */
const SLOT_ICON_SCALE = 0.85;
/**
 * Applied to x and y when the square effect is put on a slot; z stays 1.
 */
const SQUARE_EFFECT_SCALE = 1.3;
const SLOT_ICON_OPTIONS: ItemIconOptions = { hideCount: true, noTip: true };
const LIST_ICON_OPTIONS: ItemIconOptions = { hideCount: true };

/** The effect prefabs and the animation they play once. */
export const GoddessEquipEffectPath = {
  square: "Common/Prefabs/Effect/effectSquareEffect",
  boost: "Common/Prefabs/Effect/goddessEquipEffect",
} as const;
export const EFFECT_APPEAR_ANIMATION = "appear";
/** The folder of the refine slots' textures. */
export const REFINE_TEXTURE_PATH = "System/Refine/Texture/";

/** Text keys of the equipment tab. */
export const GoddessEquipTextKey = {
  nothingToWear: "equip_onekey_not_exist_tip",
  levelOpen: "common_level_open_tip",
  comingSoon: "common_tip_coming_soon",
  resonance: "equip_resonce_name",
  title: "goddess_tittle_name",
  baseTitle: "hero_attr_info_base_title",
  advancedTitle: "hero_attr_info_advance_title",
  specialTitle: "hero_attr_info_special_title",
} as const;

/**
 * Lets callers switch optional nodes without a test of their own; a missing node is ignored.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * The template goes through the formatter just when values are given, so a text without values is
 * shown exactly as it is stored.
 */
function toast(key: string, ...values: unknown[]): void {
  const template = localText(key);
  ViewRouter.instance?.showToast(values.length ? String(TextFormat.format(template, ...values)) : template);
}

/**
 * The list order: worn first; higher grade; unidentified before identified; wearable before not;
 * higher quality. The store's own list is never reordered.
 */
export function sortForList(pieces: readonly EquipItem[], teamLevel: number): EquipItem[] {
  // Turns a yes or no into 1 or 0, so that b minus a puts yes first; undefined counts as no.
  const flag = (b: boolean | undefined) => (b ? 1 : 0);
  // Each key counts when the ones before it are equal, since a difference of 0 falls through to
  // the next. At team level 50, a piece needing 40 scores 1 and one needing 60 scores 0, so the
  // wearable one comes first even if its quality is lower. Pieces equal in all five keys keep
  // their given order.
  return [...pieces].sort(
    (a, b) =>
      flag(b.worn) - flag(a.worn) ||
      b.grade - a.grade ||
      flag(!b.identified) - flag(!a.identified) ||
      flag(b.requiredTeamLevel <= teamLevel) - flag(a.requiredTeamLevel <= teamLevel) ||
      b.quality - a.quality,
  );
}

/** The pieces followed by empty cells (null) up to {@link EQUIP_LIST_MIN_CELLS}. */
export function padList(pieces: readonly EquipItem[]): (EquipItem | null)[] {
  // Copies the pieces and then fills up: 3 pieces get 26 nulls, while 29 or more get none, so a
  // long list is not cut.
  const entries: (EquipItem | null)[] = [...pieces];
  while (entries.length < EQUIP_LIST_MIN_CELLS) entries.push(null);
  return entries;
}

/** An item icon under a parent: taken from the pool once, then refilled. */
async function showIcon(
  holder: { icon: ItemIconView | null; loading: boolean },
  piece: EquipItem,
  parent: Node | null,
  options: ItemIconOptions,
): Promise<ItemIconView | null> {
  // A valid icon is kept and refilled; it may have been hidden by an empty state, so it is
  // switched on again first.
  if (holder.icon?.isValid) {
    holder.icon.node.active = true;
    await holder.icon.setItem(piece, options);
    return holder.icon;
  }
  // While the first icon is still on its way, a second call gets null, so one holder never takes
  // two icons from the pool.
  if (holder.loading || !parent) return null;
  holder.loading = true;
  try {
    holder.icon = await PropItemViewPool.instance.createUnder(piece, parent, options);
  } finally {
    // Released on failure too, so a later call can try again.
    holder.loading = false;
  }
  return holder.icon;
}

/** What a slot reads of its refine slot record (`RefineSlot`). */
export interface RefineSlotRecordLike {
  readonly current: { readonly level: number; readonly frameQuality: number };
}

/** One of the nine slots: the worn piece's icon, or the empty or locked mark; its refine frame. */
export class GoddessEquipSlotCell extends BaseComponent {
  public iconParent: Node | null = null;
  public emptyNode: Node | null = null;
  public lockedNode: Node | null = null;
  public button: Node | null = null;
  public badge: RedDotBadge | null = null;
  public refineFrame: Sprite | null = null;
  public refineLabel: Label | null = null;

  /**
   * The icon and the loading flag are public because showIcon takes the cell itself as its holder
   * and writes both.
   */
  public icon: ItemIconView | null = null;
  public loading = false;
  /**
   * Set by bind; 0 until then, which is no valid kind, as kinds start at 1.
   */
  private _slotKind = 0;
  private _openLevel: number | undefined;
  private _locked = false;
  /**
   * The piece asked for last. showPiece compares it after its wait to find out whether its own
   * request is still the current one.
   */
  private _piece: EquipItem | null = null;
  private _badgeBound = false;

  protected onLoad(): void {
    // Taps can land on the slot's button or on the item icon above it. Both lead to onClick, so a
    // filled slot reacts like an empty one.
    this.bindClick(this.button ?? this.node, () => this.onClick());
    this.node.on(ITEM_ICON_TAPPED, () => this.onClick(), this);
  }

  protected override onDestroy(): void {
    // The icon came from the pool and goes back there; dropping the reference keeps the cell from
    // using it afterwards.
    if (this.icon) PropItemViewPool.instance.recycle(this.icon);
    this.icon = null;
    super.onDestroy();
  }

  public get locked(): boolean {
    return this._locked;
  }

  public get openLevel(): number | undefined {
    return this._openLevel;
  }

  public get piece(): EquipItem | null {
    return this._piece;
  }

  public slotKind(): number {
    return this._slotKind;
  }

  /**
   * Ties the cell to its slot kind, works out whether the slot is locked and shows the piece. It
   * runs on each selection of the tab, so it has to bear being repeated.
   */
  public bind(slotKind: number, piece: EquipItem | null | undefined): void {
    this._slotKind = slotKind;
    // The badge is bound once, with the id of the first kind given, so a cell has to keep the same
    // kind for its whole life.
    if (this.badge && !this._badgeBound) {
      RedDotManager.instance?.bind(slotRedDotId(slotKind), this.badge);
      this._badgeBound = true;
    }
    const module = EquipModule.instance;
    this._openLevel = module.grid.openLevel(slotKind);
    // A slot without an open level is never locked. With open level 30, team level 29 is locked
    // and 30 is open.
    this._locked = this._openLevel !== undefined && module.teamLevel() < this._openLevel;
    show(this.lockedNode, this._locked);
    void this.showPiece(piece);
  }

  /**
   * Records the piece first and then shows either the icon or one of the two marks. The empty and
   * locked marks exclude each other, and a worn piece hides both, even in a locked slot.
   */
  public async showPiece(piece: EquipItem | null | undefined): Promise<void> {
    this._piece = piece ?? null;
    if (!piece) {
      show(this.emptyNode, !this._locked);
      show(this.lockedNode, this._locked);
      if (this.icon) this.icon.node.active = false;
      return;
    }
    show(this.emptyNode, false);
    show(this.lockedNode, false);
    // The slot's own click opens the tip: the icon opens none and hands its tap to the slot.
    const icon = await showIcon(this, piece, this.iconParent, SLOT_ICON_OPTIONS);
    // Another piece, or none, may have been set during the wait; the marks and level of the older
    // piece must then not be put on the icon.
    if (!icon || this._piece !== piece) return;
    icon.bindHolder(this.node);
    icon.setScale(SLOT_ICON_SCALE);
    // The first two marks, which the list uses for unidentified and for a too high level, stay off
    // in a slot; the lock is the one that can show.
    icon.showEquipMarks(false, false, !!piece.locked);
    icon.showLevel(true, piece.level);
    icon.showStars(piece.grade > 0, piece.grade);
  }

  public showsPiece(id: number): boolean {
    return this._piece?.uid === id;
  }

  /** The slot's refine frame and level, from its refine slot record. */
  public showRefine(record: RefineSlotRecordLike): void {
    const { level, frameQuality } = record.current;
    if (this.refineFrame) {
      // The fraction is dropped to form the texture name: 3.7 gives equip_quality3. A value that
      // is not finite loads no texture and leaves the frame's picture as it was.
      const frame = Math.trunc(frameQuality);
      if (Number.isFinite(frame)) {
        void this.setSpriteFrame(this.refineFrame, `${REFINE_TEXTURE_PATH}equip_quality${frame}`);
      }
      // The frame is hidden at level 0, but the label below still gets its number.
      this.refineFrame.node.active = level > 0;
    }
    if (this.refineLabel) this.refineLabel.string = String(level);
  }

  /**
   * Opens the tip of the worn piece, then either explains a locked slot or announces the tap. The
   * event selects this slot's tab through the view's listener, so the slot needs no reference to
   * the view.
   */
  public onClick(): void {
    const kind = this._slotKind;
    const worn = EquipModule.instance.grid.worn(kind);
    if (worn) void ViewRouter.instance?.showEquipTip(worn.subType === GameProto.ItemType.EquipSlot8, worn);
    if (this._locked) {
      // An open level of 30 names that level in the toast; 0, a missing level, or 999 and above
      // give the coming soon text. Nothing is selected in either case.
      const open = this._openLevel ?? 0;
      if (open > 0 && open < SLOT_NOT_AVAILABLE_LEVEL) toast(GoddessEquipTextKey.levelOpen, open);
      else toast(GoddessEquipTextKey.comingSoon);
      return;
    }
    EventManager.instance?.emit(GameEvent.GoddessSlotClicked, kind);
    // With no pieces of this kind in the store, the ways to get one are shown. Kind 1 maps to the
    // first equip type and kind 3 to the type two above it, the same mapping the tabs use.
    if (!EquipModule.instance.store.listOfSlot(kind)?.length) {
      GetWayModule.instance.showForItem(FIRST_EQUIP_TYPE + kind - 1);
    }
  }
}

/** One cell of the piece list: a piece's icon with its marks, or an empty cell. */
export class EquipListCell extends BaseComponent {
  public iconParent: Node | null = null;
  public emptySprite: Node | null = null;

  public icon: ItemIconView | null = null;
  public loading = false;
  private _piece: EquipItem | null = null;

  public get piece(): EquipItem | null {
    return this._piece;
  }

  protected override onDestroy(): void {
    if (this.icon) PropItemViewPool.instance.recycle(this.icon);
    this.icon = null;
    super.onDestroy();
  }

  /** Shows the list's entry `index` (named apart from the engine's per-frame `update`). */
  public async showEntry(_index: number, piece: EquipItem | null | undefined): Promise<void> {
    // Recorded before the wait, because list cells are refilled on each load and an older icon
    // request may finish later.
    this._piece = piece ?? null;
    if (!piece) {
      show(this.emptySprite, true);
      if (this.icon?.isValid) {
        // The empty state clears the item and hides the icon but keeps it, so the next piece in
        // this cell needs no new one from the pool.
        void this.icon.setItem(undefined);
        this.icon.node.active = false;
      }
      return;
    }
    show(this.emptySprite, false);
    const icon = await showIcon(this, piece, this.iconParent, LIST_ICON_OPTIONS);
    if (!icon || this._piece !== piece) return;
    icon.setScale(SLOT_ICON_SCALE);
    // An unidentified piece gives nothing away: its level, stars, lock, tick and better mark are
    // all held back, and the unidentified mark shows instead.
    const identified = !!piece.identified;
    const worn = identified && !!piece.worn;
    // A worn piece never gets this mark. For an identified piece not worn, a required level of 60
    // at team level 50 sets it, and 50 at 50 does not.
    const levelLocked = identified && !worn && piece.requiredTeamLevel > EquipModule.instance.teamLevel();
    icon.showEquipMarks(!identified, levelLocked, identified && !!piece.locked);
    icon.showTick(worn);
    icon.showFeatured(identified && !worn && piece.better);
    icon.showLevel(identified, piece.level);
    icon.showStars(identified && piece.grade > 0, piece.grade);
  }
}

/**
 * The goddess screen's equipment tab: her nine slots, power, resonance and stage rows, and the
 * player's pieces of the chosen slot kind. Kept while the screen lives; `show` runs at every
 * selection of the tab.
 */
export class GoddessEquipView extends BaseComponent {
  public tabGroup: TabGroup | null = null;
  public listContent: Node | null = null;
  public listScroll: ScrollView | null = null;
  public slotCells: GoddessEquipSlotCell[] = [];
  public powerLabel: Label | null = null;
  public resonanceRow: Node | null = null;
  public resonanceLabel: Label | null = null;
  public attrButton: Node | null = null;
  public oneKeyButton: Node | null = null;
  public placeholder: Node | null = null;
  public stageRow: Node | null = null;
  public stageButton: Node | null = null;
  public stageLabel: Label | null = null;
  public stageUpMark: Node | null = null;
  public effectParent: Node | null = null;
  public refineButton: Node | null = null;
  public refineBadge: RedDotBadge | null = null;
  public cellBuilder: ((parent: Node) => EquipListCell) | null = null;

  private readonly _slots = new Map<number, GoddessEquipSlotCell>();
  private readonly _cells: EquipListCell[] = [];
  /**
   * The equip type listed now; undefined until a tab is chosen, and loadList does nothing before
   * that.
   */
  private _subType: number | undefined;
  private _entries: (EquipItem | null)[] = [];
  /**
   * Raised by each loadList call; a load whose number is no longer the latest throws its result
   * away.
   */
  private _loadSerial = 0;
  private _boostEffect: Node | null = null;
  private _boostLoading = false;
  /**
   * Indexed by position within one wear, not by slot, so an effect moves to whichever slot needs
   * it next time.
   */
  private readonly _squareEffects: Node[] = [];
  private _refineBadgeBound = false;
  private _wearing = false;

  /** The list's entries: pieces, then empty cells (null). */
  public get entries(): readonly (EquipItem | null)[] {
    return this._entries;
  }

  public get cells(): readonly EquipListCell[] {
    return this._cells;
  }

  public get subType(): number | undefined {
    return this._subType;
  }

  public slotCell(slotKind: number): GoddessEquipSlotCell | undefined {
    return this._slots.get(slotKind);
  }

  public get squareEffects(): readonly Node[] {
    return this._squareEffects;
  }

  public get boostEffect(): Node | null {
    return this._boostEffect;
  }

  protected onLoad(): void {
    // The order of slotCells in the scene sets the kinds: the first cell becomes kind 1.
    this.slotCells.forEach((cell, i) => this._slots.set(i + 1, cell));
    if (this.tabGroup) this.tabGroup.onChanged = (index) => this.onTabChanged(index);
    if (this.oneKeyButton) this.bindClick(this.oneKeyButton, () => void this.oneKeyWear());
    if (this.attrButton) this.bindClick(this.attrButton, () => this.openAttrDetail());
    if (this.stageButton) this.bindClick(this.stageButton, () => void openGoddessLevelView());
    if (this.refineButton) this.bindClick(this.refineButton, () => openRefineView());
    this.listen(GameEvent.EquipWorn, (ids) => void this.onWorn(ids));
    // A changed lock shows in two places, in the list and, if the piece is worn, in its slot, so
    // both are refreshed.
    this.listen(GameEvent.EquipmentLockChanged, (id) => {
      void this.loadList();
      const cell = this.cellShowing(id);
      if (cell) void cell.showPiece(EquipModule.instance.grid.worn(cell.slotKind()));
    });
    this.listen(GameEvent.EquipmentIdentified, () => void this.loadList());
    this.listen(GameEvent.EquipmentDecomposed, () => void this.loadList());
    this.listen(GameEvent.EquipmentsDecomposed, () => void this.loadList());
    this.listen(GameEvent.GoddessSlotClicked, (kind) => {
      // Selecting the tab is how a slot tap reaches the list: kind 1 selects index 0, and the load
      // follows from onTabChanged.
      if (this.tabGroup) this.tabGroup.selected = kind - 1;
    });
    this.listen(GameEvent.GoddessUpgraded, () => {
      this.refreshPower();
      this.refreshStage();
    });
    this.listen(GameEvent.GoddessEquipBoosted, () => void this.playBoost());
    this.listen(GameEvent.RefineApplied, (reply) => {
      void this.refreshRefine();
      if (reply) {
        // Here the power comes from the reply and not from the grid; a value that is not a finite
        // number leaves the label untouched.
        const power = Number(reply.goddessPower ?? 0);
        if (this.powerLabel && Number.isFinite(power)) this.powerLabel.string = String(power);
      }
    });
    // The necklace event passes its slot kind along; the ones below leave it out, and
    // onPieceChanged takes it from the piece.
    this.listen(GameEvent.NecklaceUpgraded, (id) => this.onPieceChanged(id, NECKLACE_SLOT_KIND));
    this.listen(GameEvent.EnchantInherited, (_consumed, target) => this.onPieceChanged(target));
    this.listen(GameEvent.EquipSuccinctDone, (id) => this.onPieceChanged(id));
    this.listen(GameEvent.EquipBreakThroughDone, (id) => this.onPieceChanged(id));
  }

  /**
   * Draws the tab at each selection. The slots come straight from the grid, while the refine
   * frames and the list may follow later, since both can wait for a load.
   */
  public show(_tab?: GoddessTab): void {
    const grid = EquipModule.instance.grid;
    for (const kind of SLOT_KINDS) this._slots.get(kind)?.bind(kind, grid.worn(kind));
    void this.refreshRefine();
    this.refreshPower();
    if (this.tabGroup) this.tabGroup.selected = 0;
    else this.onTabChanged(0);
    this.refreshResonance();
    this.refreshStage();
    const open = FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.GoddessRefine);
    show(this.refineButton, open);
    if (this.refineBadge && !this._refineBadgeBound) {
      RedDotManager.instance?.bind(GoddessRedDotId.GoddessRefine, this.refineBadge);
      this._refineBadgeBound = true;
    }
  }

  public onTabChanged(index: number): void {
    if (index < 0) return;
    const subType = FIRST_EQUIP_TYPE + index;
    // Choosing the tab already listed neither reloads nor scrolls; changes to the pieces call
    // loadList themselves.
    if (subType === this._subType) return;
    // No scrolling while the list of another slot kind loads; it starts again at the top.
    if (this.listScroll) this.listScroll.touchEnabled = false;
    // Must be set before the load, which reads it to know what to ask for.
    this._subType = subType;
    void this.loadList();
  }

  /** Loads the listed slot kind's pieces, sorted, padded with empty cells. */
  public async loadList(): Promise<void> {
    const subType = this._subType;
    if (subType === undefined) return;
    const serial = ++this._loadSerial;
    const module = EquipModule.instance;
    const pieces = await module.piecesOfSubType(subType as GameProto.ItemType);
    // If tab A's load has number 1 and tab B's has 2, an answer for A arriving late finds 2 and
    // stops, so it cannot replace B's list. The second test covers a view destroyed during the
    // wait.
    if (serial !== this._loadSerial || !this.node.isValid) return;
    show(this.placeholder, false);
    this._entries = padList(sortForList(pieces ?? [], module.teamLevel()));
    this.fillCells();
    if (this.listScroll) {
      // Undoes the scroll lock from onTabChanged. A load that was overtaken returns before this
      // line, so scrolling stays off until the latest one is drawn. Reloads after a lock change or
      // a wear also go back to the top.
      this.listScroll.touchEnabled = true;
      this.listScroll.scrollToTop(0);
    }
  }

  /**
   * Cells are built when first needed and then kept. After a list of 35, one of 29 reuses the
   * first 29 cells, and the loop at the end hides the other 6. Without a content node or builder
   * it stops at the first missing cell.
   */
  private fillCells(): void {
    const list = this.listContent;
    for (let i = 0; i < this._entries.length; i++) {
      let cell = this._cells[i] as EquipListCell | undefined;
      if (!cell) {
        if (!list || !this.cellBuilder) break;
        cell = this.cellBuilder(list);
        this._cells.push(cell);
      }
      cell.node.active = true;
      void cell.showEntry(i, this._entries[i]);
    }
    for (let i = this._entries.length; i < this._cells.length; i++) this._cells[i].node.active = false;
  }

  /** Wears the better pieces; taps while a wear is in flight are ignored. */
  public async oneKeyWear(): Promise<void> {
    if (this._wearing) return;
    this._wearing = true;
    try {
      const module = EquipModule.instance;
      // The pieces have to be there before the better ones can be worked out, so the choice waits
      // for the load.
      await module.ensureLoaded();
      const ids = module.oneKeyWearIds();
      if (ids.length === 0) {
        toast(GoddessEquipTextKey.nothingToWear);
        return;
      }
      // Nothing is redrawn here; the slots, effects and list follow in onWorn when the wear event
      // arrives.
      await module.wear(ids);
    } finally {
      this._wearing = false;
    }
  }

  public openAttrDetail(): void {
    const attrs = EquipModule.instance.grid.attributes() as AttrValueSource | null;
    void ViewRouter.instance?.showAttrInfo({
      source: attrs,
      title: localText(GoddessEquipTextKey.title),
      baseTitle: localText(GoddessEquipTextKey.baseTitle),
      advancedTitle: localText(GoddessEquipTextKey.advancedTitle),
      specialTitle: localText(GoddessEquipTextKey.specialTitle),
    });
  }

  public refreshPower(): void {
    if (this.powerLabel) this.powerLabel.string = String(EquipModule.instance.grid.power());
  }

  /**
   * Shows the active resonance as name+value parts joined by commas. Without an active row the
   * whole line is hidden; a row without attributes leaves the label's text unchanged.
   */
  public refreshResonance(): void {
    const row = GoddessModule.instance.activeResonance();
    show(this.resonanceRow, !!row);
    if (!row || !row.attrs?.length || !this.resonanceLabel) return;
    const attrs = attrServices();
    const parts = row.attrs.map((a) => `${attrs.attrName(a.type)}+${attrs.valueText(a.type, a.value)}`);
    this.resonanceLabel.string = localText(GoddessEquipTextKey.resonance) + parts.join(", ");
  }

  public refreshStage(): void {
    const model = GoddessModule.instance.upgradeModel();
    const open = model.isUpgradeOpen();
    show(this.stageRow, open);
    // While upgrading is closed the row is hidden, so its label and mark need no update.
    if (!open) return;
    if (this.stageLabel) {
      this.stageLabel.string = String(
        TextFormat.format(localText(GoddessLevelTextKey.stageLevel), model.stage(), model.level()),
      );
    }
    show(this.stageUpMark, model.canUpgrade());
  }

  /** Refine frames on the slots: the refine info is asked for once, when none is held. */
  public async refreshRefine(): Promise<void> {
    const refine = RefineModule.instance;
    // An empty slot list is taken as not loaded yet. Later calls, such as the one after a refine,
    // draw from the data already held.
    if (refine.data.slots.length === 0) await refine.loadRefineInfo();
    if (!this.node.isValid) return;
    for (const slot of refine.data.slots) {
      this._slots.get(slot.slotKind)?.showRefine(slot);
    }
  }

  private cellShowing(id: number): GoddessEquipSlotCell | undefined {
    for (const cell of this._slots.values()) if (cell.showsPiece(id)) return cell;
    return undefined;
  }

  /**
   * Redraws what a changed piece can affect. Its slot is touched just when the piece is worn, but
   * the list, resonance and power are refreshed either way.
   */
  private onPieceChanged(id: number, slotKind?: number): void {
    const piece = EquipModule.instance.store.get(id);
    if (piece?.worn) {
      const kind = slotKind ?? piece.slotKind;
      // The grid's piece comes first; the store's one stands in when the grid holds none for that
      // kind.
      void this._slots.get(kind)?.showPiece(EquipModule.instance.grid.worn(kind) ?? piece);
    }
    void this.loadList();
    this.refreshResonance();
    this.refreshPower();
  }

  /** The slots of the worn pieces show them with a sound and a square effect each; the list reloads. */
  public async onWorn(ids: readonly number[]): Promise<void> {
    const module = EquipModule.instance;
    const cells: GoddessEquipSlotCell[] = [];
    for (const id of ids) {
      const piece = module.store.get(id);
      // Ids the store does not know, or whose piece is not marked as worn, are skipped and get
      // neither effect nor sound.
      if (!piece?.worn) continue;
      const cell = this._slots.get(piece.slotKind);
      if (!cell) continue;
      void cell.showPiece(module.grid.worn(piece.slotKind) ?? piece);
      cells.push(cell);
    }
    if (cells.length > 0) {
      AudioManager.instance?.playEffect(
        cells.length > 1 ? SoundId.GODDESS_EQUIPMENT_USE_02 : SoundId.GODDESS_EQUIPMENT_USE_01,
      );
      cells.forEach((cell, i) => void this.playSquare(cell, i));
    }
    // Has to come before loadList, so that its request for the pieces finds the store marked as
    // not loaded.
    module.store.loaded = false;
    await this.loadList();
    this.refreshResonance();
    this.refreshPower();
  }

  private async playSquare(cell: GoddessEquipSlotCell, position: number): Promise<void> {
    let effect: Node | undefined = this._squareEffects[position];
    // The effect hangs under a slot and can be destroyed with it, so a kept one is used just while
    // valid and is otherwise made again.
    if (!effect?.isValid) {
      const made = await this.makeEffect(GoddessEquipEffectPath.square);
      if (!made) return;
      effect = made;
      this._squareEffects[position] = effect;
    }
    // The slot may have gone while the prefab was loading.
    if (!cell.node.isValid) return;
    effect.setParent(cell.node);
    effect.setPosition(0, 0, 0);
    effect.setScale(SQUARE_EFFECT_SCALE, SQUARE_EFFECT_SCALE, 1);
    playOnce(this, effect);
  }

  private async playBoost(): Promise<void> {
    if (!this._boostEffect) {
      // A boost arriving while the effect is still loading is dropped, not queued; the pending one
      // plays when it is ready.
      if (this._boostLoading || !this.effectParent) return;
      this._boostLoading = true;
      const made = await this.makeEffect(GoddessEquipEffectPath.boost);
      this._boostLoading = false;
      if (!made || !this.effectParent.isValid) return;
      made.setParent(this.effectParent);
      made.setPosition(0, 0, 0);
      made.setScale(1, 1, 1);
      this._boostEffect = made;
    }
    playOnce(this, this._boostEffect);
  }

  private async makeEffect(path: string): Promise<Node | null> {
    try {
      const prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
      // A view destroyed during the load gets null, so no effect node is left without a parent. A
      // failed load gives null as well, and the callers then skip the effect.
      return this.node.isValid ? instantiate(prefab) : null;
    } catch {
      return null;
    }
  }
}

/** Seconds after which an effect is hidden even if its skeleton never reports the end. */
export const EFFECT_MAX_SECONDS = 3;
/**
 * Counts the plays of each effect root. The weak keys let a destroyed effect be collected together
 * with its count.
 */
const effectPlays = new WeakMap<Node, number>();

/**
 * Shows an effect's root, plays its "appear" once and hides the root when it ends, or after
 * {@link EFFECT_MAX_SECONDS} at the latest; a later play of the same root outlives earlier timers.
 */
function playOnce(owner: BaseComponent, root: Node): void {
  // Numbers this play so that its hide can tell whether it is still the latest. If play 1 starts
  // at 0 s and play 2 at 2 s, the timer at 3 s sees number 2 and does nothing; the root is hidden
  // at 5 s at the latest.
  const play = (effectPlays.get(root) ?? 0) + 1;
  effectPlays.set(root, play);
  const hide = (): void => {
    if (effectPlays.get(root) === play && root.isValid) root.active = false;
  };
  root.active = true;
  // Set before the skeleton is looked up, so a root without one is hidden by the timer too.
  owner.scheduleOnce(hide, EFFECT_MAX_SECONDS);
  const skeleton = root.getComponent(Skeleton);
  if (!skeleton) return;
  skeleton.setCompleteListener(() => {
    // Removed before hiding, so that one play reports its end once.
    skeleton.setCompleteListener(null);
    hide();
  });
  skeleton.setAnimation(0, EFFECT_APPEAR_ANIMATION, false);
}

// These names are plain strings, independent of the class names, so a renamed class keeps its
// registered name until the string is changed as well.
registerComponent("GoddessEquipSlotCell", GoddessEquipSlotCell);
registerComponent("EquipListCell", EquipListCell);
registerComponent("GoddessEquipView", GoddessEquipView);
