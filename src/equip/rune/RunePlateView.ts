// The rune tab of the goddess screen: the page tabs, three plate panels of three lattices, the page
// quality, the plate power and the buttons; and its two attribute popups.
import { AudioManager } from "../../core/content/AudioManager";
import { LocalStore } from "../../core/content/LocalStore";
import { SoundId } from "../../core/content/SoundId";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { AttrShowHelper } from "../../hero";
import { GameProto } from "../../proto";
import { GetWayModule, RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../equipHelpTopics";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { ViewRouter } from "../../ui/ViewRouter";
import { DisplayUtil } from "../DisplayUtil";
import type { GoddessTabContent } from "../goddess/GoddessMainView";
import { IconSlot, makeEffect, playAppearOnce, RUNE_ICON_OPTIONS, attrLineColor } from "./runeCells";
import { RuneItem } from "./RuneItem";
import { RuneModule, type RuneWearEntry } from "./RuneModule";
import { seenTimeKey, type AttrPair, type RuneLatticeData, type RuneLatticeSlot } from "./RunePlateData";
import { latticeRedDotId } from "./RuneRedDotId";
import { latticeAction } from "./runeRules";
import { RuneViewKey } from "./runeViewKeys";

/**
 * Localization keys. The order inside `attrTitles` matters: `onAttrs` takes them apart by position
 * as title, base, advanced and special.
 */
export const RuneText = {
  unlockLevel: "common_unlock_level_name",
  levelOpen: "common_level_open_tip",
  noRune: "rune_empty_rune_go_have",
  noCandidate: "rune_not_have_condition_rune",
  emptyAttr: "common_tip_empty_attr",
  unlockAll: "rune_unlock_total_lattice",
  emptyLattice: "rune_empty_lattice_tip",
  plateNotEnough: "rune_plate_not_enough_tip",
  qualityActive: "rune_quality_active",
  condition: "common_attr_condition_name",
  attrTitles: [
    "rune_attr_main_tittle_name",
    "rune_attr_first_tittle_name",
    "rune_attr_second_tittle_name",
    "rune_attr_thrid_tittle_name",
  ],
} as const;

export const RuneEffectPath = {
  page: "Common/Prefabs/Effect/runePageAttrActiveEffect",
  plate: "Common/Prefabs/Effect/runePlateActiveEffect",
  // Type 2 gives a path ending in "runeWearEffect2".
  wear: (runeType: number): string => `Common/Prefabs/Effect/runeWearEffect${runeType}`,
} as const;

const QUALITY_ICON = "System/Rune/Textures/QualityIcon/";
const NONE_COLOR = new Color(0x44, 0x5b, 0x6a, 255);
const IN_FORCE = new Color(0x24, 0xc9, 0x53, 255);
const WHITE = new Color(255, 255, 255, 255);

/**
 * Accepts a missing node, so a prefab that leaves a reference unset just shows less.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * The number fills the first "{0}" of the text; without a number the text is shown untouched.
 */
function toast(key: string, arg?: number): void {
  const text = localText(key);
  ViewRouter.instance?.showToast(arg === undefined ? text : text.replace("{0}", String(arg)));
}

/** The get-way popup of runes (a display rune of the lattice's type). */
function showRuneGetWay(runeType: number): void {
  const item = new RuneItem();
  item.fromLootEntry({ itemType: GameProto.ItemType.Rune, itemId: 0, count: 0 });
  // Set after the entry is read, because the entry has no field for the rune type.
  item.runeType = runeType;
  GetWayModule.instance?.showForItemObject(item, false);
}

/** Panel (0 to 2) and position (0 to 2) of a lattice on the board. */
export function boardPlace(latticeId: number): { panel: number; position: number } {
  // Lattices 1 to 3 are panel 0, 4 to 6 panel 1, the rest panel 2. Lattice 5 leaves remainder 2
  // and gets position 1; lattice 6 leaves remainder 0 and gets position 2, the last of its panel.
  const panel = latticeId <= 3 ? 0 : latticeId <= 6 ? 1 : 2;
  const rest = latticeId % 3;
  return { panel, position: rest === 1 ? 0 : rest === 2 ? 1 : 2 };
}

/** One lattice: its lock group, its rune's icon and its red dot. */
export class RuneLatticeView extends BaseComponent {
  public button: Node | null = null;
  public lockGroup: Node | null = null;
  public lockLabel: Label | null = null;
  public iconHolder: Node | null = null;
  public badge: RedDotBadge | null = null;

  /**
   * The page's own slot object, not a copy, so a tap reads the rune it holds at that moment.
   */
  public slot: RuneLatticeSlot | null = null;
  /** The worn rune's id when it was last shown (0 empty). */
  public shownRuneId = 0;
  /**
   * The open level while the lattice is locked, null once it is open.
   */
  public lockLevel: number | null = null;
  /**
   * The holder is passed as a function because the field is still null when this object is
   * constructed.
   */
  private readonly _icon = new IconSlot(
    () => this.iconHolder,
    () => this.onClick(),
  );
  /**
   * The red dot the badge is bound to, 0 while unbound.
   */
  private _dot = 0;

  protected onLoad(): void {
    // The view's own node takes the tap when no separate button is set.
    this.bindClick(this.button ?? this.node, () => this.onClick());
  }

  protected override onDestroy(): void {
    this._icon.release();
    // The binding is undone here, so the manager is not left with the badge of a destroyed view.
    if (this._dot && this.badge) RedDotManager.instance?.unbind(this._dot, this.badge, false);
    super.onDestroy();
  }

  public showSlot(slot: RuneLatticeSlot): void {
    this.slot = slot;
    const dot = latticeRedDotId(slot.latticeId);
    // Rebinds only when the view moves to another lattice, and drops the old dot first so that the
    // badge never follows two of them.
    if (dot !== this._dot && this.badge) {
      if (this._dot) RedDotManager.instance?.unbind(this._dot, this.badge, false);
      RedDotManager.instance?.bind(dot, this.badge);
      this._dot = dot;
    }
    // Recorded even for a locked lattice; `changeSlot` on the panel compares against it to tell a
    // new rune from one already shown.
    this.shownRuneId = slot.rune?.uid ?? 0;
    // A team level equal to the open level is enough: level 20 opens a lattice of open level 20,
    // level 19 does not.
    if (RuneModule.instance.teamLevel() < slot.openLevel) {
      show(this.lockGroup, true);
      if (this.lockLabel) {
        this.lockLabel.string = localText(RuneText.unlockLevel).replace("{0}", String(slot.openLevel));
      }
      show(this.iconHolder, false);
      this.lockLevel = slot.openLevel;
    } else {
      show(this.lockGroup, false);
      show(this.iconHolder, true);
      this.lockLevel = null;
      if (slot.rune) void this._icon.show(slot.rune, { ...RUNE_ICON_OPTIONS, hideFrame: true }, 1.176);
      else this._icon.hide();
    }
  }

  public onClick(): void {
    const slot = this.slot;
    if (!slot) return;
    const dot = latticeRedDotId(slot.latticeId);
    // The dot goes out on any tap, whatever the action below turns out to be. The stored time is
    // the one checked when plate info is next applied, so that the dot is not raised again the
    // same day.
    RedDotManager.instance?.set(dot, 0);
    LocalStore.instance?.setUserNumber(seenTimeKey(dot), GameTime.instance.serverTimeMs());
    const module = RuneModule.instance;
    // The rule decides from the slot, the team level and the held runes of the slot's type; this
    // method only turns its answer into a toast, a get-way popup or the lattice tip.
    const action = latticeAction(slot, module.teamLevel(), module.runesOfType(slot.runeType));
    switch (action.kind) {
      case "closed":
        toast(RuneText.levelOpen, action.level);
        return;
      case "noRune":
        toast(RuneText.noRune);
        showRuneGetWay(slot.runeType);
        return;
      case "noCandidate":
        toast(RuneText.noCandidate);
        showRuneGetWay(slot.runeType);
        return;
      default:
        // The tip receives the live slot, so it sees later changes to its rune.
        void ViewRouter.instance?.openView(RuneViewKey.LatticeTip, slot);
    }
  }
}

/** One plate of three lattices: its looks, its effect button and the wear and activation effects. */
export class RunePlatePanel extends BaseComponent {
  /**
   * Indexed by the position from `boardPlace`, 0 to 2.
   */
  public lattices: RuneLatticeView[] = [];
  public activeLook: Node | null = null;
  public inactiveLook: Node | null = null;
  public closedLook: Node | null = null;
  public plateButton: Node | null = null;

  /**
   * This and the plate id are learned from the slots shown, so `refresh` has to come after
   * `showSlot`. While both are 0 no page is found, and the panel shows the inactive look without
   * the closed one.
   */
  public pageId = 0;
  public plateId = 0;
  public runeType = 0;
  /** The lowest quality the panel showed last (none at first, so the first load plays nothing). */
  public lastQuality: number = GameProto.ItemQuality.None;
  /**
   * Undefined unless the plate has an effect right now; it decides both the lit look and what a
   * tap on the plate does.
   */
  public effectAttrs: readonly AttrPair[] | undefined = undefined;
  /**
   * Kept after it is loaded and moved to the lattice that needs it.
   */
  private _wearEffect: Node | null = null;
  private _activeEffect: Node | null = null;
  /** How many times the activation effect played (tests read it). */
  public activations = 0;

  protected onLoad(): void {
    if (this.plateButton) this.bindClick(this.plateButton, () => this.onPlateClick());
  }

  public showSlot(slot: RuneLatticeSlot): void {
    this.remember(slot);
    this.lattices[boardPlace(slot.latticeId).position]?.showSlot(slot);
  }

  /**
   * Expects a slot that already holds its new rune, while the lattice view still remembers the old
   * one.
   */
  public changeSlot(slot: RuneLatticeSlot): void {
    this.remember(slot);
    const view = this.lattices[boardPlace(slot.latticeId).position];
    if (!view) return;
    // The wear effect and sound need a rune that differs from the one shown: from empty to rune 7
    // plays, 7 again does not, and taking 7 off does not. The view's `showSlot` must stay below
    // this test, since it overwrites the remembered id.
    if (slot.rune && slot.rune.uid !== view.shownRuneId) {
      void this.playWear(view, slot.runeType);
      AudioManager.instance?.playEffect(SoundId.GODDESS_RUNE_USE);
    }
    view.showSlot(slot);
  }

  public refresh(initial: boolean): void {
    const module = RuneModule.instance;
    // Undefined when the three runes are incomplete or mixed. The quality can be set while the
    // attributes are undefined, when no config row matches, and the plate then stays unlit.
    const effect = module.plateEffect(this.pageId, this.plateId);
    this.effectAttrs = effect?.[0];
    const lowest = effect?.[1] ?? GameProto.ItemQuality.None;
    if (module.plateOpen(this.pageId, this.plateId)) {
      const lit = this.effectAttrs !== undefined;
      show(this.activeLook, lit);
      show(this.inactiveLook, !lit);
      // Plays on a rise only: a lowest quality going from 3 to 4 plays, 4 to 3 does not. The first
      // load is skipped, as its effect was already there before the tab opened.
      if (lit && !initial && lowest > this.lastQuality) void this.playActivation();
      show(this.closedLook, false);
    } else {
      // A closed plate shows the inactive look together with the closed one, and never the active
      // look, even if its effect attributes are found.
      show(this.inactiveLook, true);
      show(this.closedLook, true);
      show(this.activeLook, false);
    }
    // Updated on every path, drops included. A plate that loses a rune falls back to None here, so
    // completing it again counts as a rise and plays the effect once more.
    this.lastQuality = lowest;
  }

  public onPlateClick(): void {
    if (this.effectAttrs) {
      // The order of the arguments is what `RunePlateEffectTipView.onShow` reads: pairs, anchor
      // node, quality.
      void ViewRouter.instance?.openView(
        RuneViewKey.PlateEffectTip,
        this.effectAttrs,
        this.plateButton,
        this.lastQuality,
      );
    } else toast(RuneText.plateNotEnough);
  }

  private remember(slot: RuneLatticeSlot): void {
    this.runeType = slot.runeType;
    this.pageId = slot.pageId;
    this.plateId = slot.plateId;
  }

  private async playWear(view: RuneLatticeView, runeType: number): Promise<void> {
    this._wearEffect ??= await makeEffect(this, RuneEffectPath.wear(runeType), this.node);
    const effect = this._wearEffect;
    // The load can fail, or the node can be destroyed while it is awaited, so it is checked before
    // it is moved.
    if (!effect?.isValid) return;
    // The node may still sit under another lattice from an earlier play, so its parent, position,
    // scale and rotation are all set again each time.
    effect.setParent(view.node);
    effect.setPosition(0, 0, 0);
    const scale = runeType === 3 ? 1.02 : 1;
    effect.setScale(scale, scale, 1);
    effect.setRotationFromEuler(0, 0, runeType === 3 ? 45 : 0);
    playAppearOnce(this, effect);
  }

  private async playActivation(): Promise<void> {
    // Counted before the button check, so the number goes up even on a panel that has no plate
    // button.
    this.activations++;
    if (!this.plateButton) return;
    this._activeEffect ??= await makeEffect(this, RuneEffectPath.plate, this.plateButton);
    if (this._activeEffect?.isValid) playAppearOnce(this, this._activeEffect);
  }
}

/** The rune tab's content (the goddess screen loads it at the rune tab's prefab path). */
export class RunePlateView extends BaseComponent implements GoddessTabContent {
  public pageTabs: TabGroup | null = null;
  /**
   * Indexed by the panel number from `boardPlace`, 0 to 2.
   */
  public panels: RunePlatePanel[] = [];
  public filledGroup: Node | null = null;
  public unfilledGroup: Node | null = null;
  public unfilledHint: Node | null = null;
  public qualityIcon: Sprite | null = null;
  public qualityButton: Node | null = null;
  public powerLabel: Label | null = null;
  public helpButton: Node | null = null;
  public attrButton: Node | null = null;
  public composeButton: Node | null = null;
  public takeOffAllButton: Node | null = null;
  /** The gray cover of the take-off-all button. */
  public takeOffAllGrayFace: Node | null = null;

  public tab = 0;
  /**
   * The page asked for last. It is set before the load ends, so for a while it can be ahead of
   * `page`.
   */
  public pageId = 0;
  public page: RuneLatticeData | undefined = undefined;
  /**
   * The quality of the page when it was last shown full; a page with an empty lattice leaves it
   * alone.
   */
  public lastActiveQuality: number = GameProto.ItemQuality.None;
  /** How many times the page effect played (tests read it). */
  public pageEffects = 0;
  private _pageEffect: Node | null = null;
  /**
   * True while a take-off-all request is out.
   */
  private _takingOff = false;

  protected onLoad(): void {
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance?.showHelp(HelpTopicId.RunePlate));
    }
    if (this.attrButton) this.bindClick(this.attrButton, () => this.onAttrs());
    if (this.qualityButton) this.bindClick(this.qualityButton, () => this.onPageQuality());
    if (this.composeButton) {
      // `page` is read at the tap, not at binding time, when it is still undefined.
      this.bindClick(
        this.composeButton,
        () => void ViewRouter.instance?.openView(RuneViewKey.ComposePanel, this.page),
      );
    }
    if (this.takeOffAllButton) this.bindClick(this.takeOffAllButton, () => void this.onTakeOffAll());
    const tabs = this.pageTabs;
    if (tabs) {
      // The handler is set before `init`, so a change reported during `init` is not missed.
      tabs.onChanged = (index) => void this.switchPage(index);
      tabs.init();
      // Starts at 1: only the first page's tab stays usable.
      for (let i = 1; i < tabs.tabs.length; i++) {
        tabs.tabs[i].setInteractable(false);
        tabs.setTabLock(i, false, () => {});
      }
    }
    // `wearRunes` emits this after the slots and the plate info are updated, so the handler needs
    // no reload.
    this.listen(GameEvent.RuneWearChanged, (entries) => this.onWearChanged(entries));
  }

  protected override onDestroy(): void {
    // Leaving the tab counts as having seen its lattice dots, including those never tapped.
    RuneModule.instance?.markLatticeDotsSeen();
    super.onDestroy();
  }

  public show(tab: number): void {
    this.tab = tab;
    // With tabs, the page load is reached through the tab group's `onChanged`; without them it is
    // started directly.
    if (this.pageTabs) this.pageTabs.selected = 0;
    else void this.switchPage(0);
  }

  public async switchPage(index: number): Promise<void> {
    // Tabs count from 0 and pages from 1, so tab 0 is page 1.
    const pageId = index + 1;
    if (pageId === this.pageId) return;
    this.pageId = pageId;
    const page = await RuneModule.instance.loadPage(pageId);
    // After the wait the view may be destroyed, or another page may have been chosen; a late reply
    // is then dropped so that it does not draw over the newer page.
    if (!page || !this.node.isValid || this.pageId !== pageId) return;
    this.page = page;
    // The slots go first, because the panels take from them the page and plate ids that `refresh`
    // needs.
    for (const slot of page.slots) this.panels[boardPlace(slot.latticeId).panel]?.showSlot(slot);
    // The first showing sets the qualities to compare with later and plays no activation effect.
    this.refresh(true);
  }

  public refresh(initial: boolean): void {
    for (const panel of this.panels) panel.refresh(initial);
    const page = this.page;
    if (!page) return;
    if (page.full) {
      show(this.filledGroup, true);
      show(this.unfilledGroup, false);
      show(this.unfilledHint, false);
      // A full page whose lowest quality is 0 uses icon 1.
      const quality = page.activeQuality || 1;
      if (this.qualityIcon) void this.setSpriteFrame(this.qualityIcon, `${QUALITY_ICON}${quality}`);
      // A full page rising from quality 3 to 4 plays. Because the remembered quality survives an
      // unfilled spell, taking one rune off and filling the page again at 3 does not.
      if (!initial && page.activeQuality > this.lastActiveQuality) void this.playPageEffect();
      this.lastActiveQuality = page.activeQuality;
    } else {
      show(this.filledGroup, false);
      show(this.unfilledGroup, true);
      // The hint shows only while some lattice of the page is still locked by team level.
      show(this.unfilledHint, !page.allOpen());
    }
    if (this.powerLabel) this.powerLabel.string = String(RuneModule.instance.data.platePower);
    // Drawn gray, still tappable: it then says there is nothing to take off.
    this.takeOffAllGray = !page.anyWorn();
    show(this.takeOffAllGrayFace, this.takeOffAllGray);
  }

  /** Whether the take-off-all button is drawn gray. */
  public takeOffAllGray = true;

  /**
   * The entries say only which lattices changed; what they hold now is read from the page's slots.
   */
  public onWearChanged(entries: readonly RuneWearEntry[]): void {
    const page = this.page;
    if (!page) return;
    for (const entry of entries) {
      const slot = page.slotOf(entry.latticeId);
      if (slot) this.panels[boardPlace(slot.latticeId).panel]?.changeSlot(slot);
    }
    // Runs once after all slots are drawn, so a change of three runes is judged by its end state
    // and not by the steps between.
    this.refresh(false);
  }

  public onAttrs(): void {
    const attrs = this.page?.attributes;
    if (!attrs) {
      toast(RuneText.emptyAttr);
      return;
    }
    // Taken by position from `attrTitles`.
    const [title, baseTitle, advancedTitle, specialTitle] = RuneText.attrTitles.map((k) => localText(k));
    void ViewRouter.instance?.showAttrInfo({ source: attrs, title, baseTitle, advancedTitle, specialTitle });
  }

  public onPageQuality(): void {
    // Needs every lattice to be unlocked, not filled; before the page is loaded the toast is shown
    // as well.
    if (this.page?.allOpen()) void ViewRouter.instance?.openView(RuneViewKey.PageQualityAttr, this.pageId);
    else toast(RuneText.unlockAll);
  }

  /** Takes every worn rune off; locked while its request is out, so a second tap sends nothing. */
  public async onTakeOffAll(): Promise<void> {
    if (this._takingOff) return;
    const entries: RuneWearEntry[] = [];
    for (const slot of this.page?.slots ?? []) {
      // `wear` is left unset, which makes each entry a take-off; the rune id lets the module clear
      // that rune's worn flag.
      if (slot.rune) entries.push({ latticeId: slot.latticeId, runeId: slot.rune.uid, pageId: slot.pageId });
    }
    if (entries.length === 0) {
      toast(RuneText.emptyLattice);
      return;
    }
    this._takingOff = true;
    try {
      // The result is not used: on success the board redraws through the `RuneWearChanged` event.
      // The `finally` frees the button after a failure too.
      await RuneModule.instance.wearRunes(false, entries);
    } finally {
      this._takingOff = false;
    }
  }

  private async playPageEffect(): Promise<void> {
    // Counted before the button check, like the panels' activation count.
    this.pageEffects++;
    if (!this.qualityButton) return;
    this._pageEffect ??= await makeEffect(this, RuneEffectPath.page, this.qualityButton);
    if (this._pageEffect?.isValid) playAppearOnce(this, this._pageEffect);
  }
}

/** A row of the page quality popup: attribute name, value, green when in force. */
export class RuneQualityAttrItem extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;

  public showPair(attrId: number, value: number, inForce: boolean): void {
    if (this.nameLabel) this.nameLabel.string = AttrShowHelper.attrName(attrId);
    if (this.valueLabel) {
      this.valueLabel.string = AttrShowHelper.valueText(attrId, value);
      // Both colors are set explicitly, so a row shown again does not keep its earlier green.
      this.valueLabel.color = inForce ? IN_FORCE : WHITE;
    }
  }
}

/** The page attributes of every quality tier, the tier in force marked. */
export class RunePageQualityAttrView extends BaseView {
  public header: Label | null = null;
  /** Tier containers of qualities 2 to 6, in that order. */
  public tiers: Node[] = [];
  public closeButton: Node | null = null;
  /**
   * Creates a row under the given tier container; without it the popup shows its header only.
   */
  public rowBuilder: ((parent: Node) => RuneQualityAttrItem) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(pageId?: unknown): void {
    // A missing or non-numeric page id falls back to page 1.
    void this.fill(Number(pageId) || 1);
  }

  public async fill(pageId: number): Promise<void> {
    // Blank during the load, so the text of an earlier showing is not visible meanwhile.
    if (this.header) this.header.string = "";
    const module = RuneModule.instance;
    // This requests the plate info again and applies it to the same page object the rune tab
    // holds, so the tab's page is refreshed along with it.
    const page = await module.loadPage(pageId);
    if (!page || !this.node.isValid) return;
    if (this.header) {
      this.header.string = localText(RuneText.qualityActive)
        .replace("{0}", String(page.wornCount()))
        .replace("{1}", "9");
      // The active quality is None until all nine lattices are filled, so eight good runes still
      // give the neutral color.
      this.header.color =
        page.activeQuality === GameProto.ItemQuality.None
          ? NONE_COLOR
          : (DisplayUtil.qualityColor(page.activeQuality) ?? WHITE);
    }
    for (const row of module.pageQualityRows(pageId)) {
      // Quality 2 is container 0 and quality 6 container 4; a row with no container for its
      // quality is skipped.
      const tier = this.tiers[row.quality - 2];
      if (!tier || !this.rowBuilder) continue;
      for (const pair of row.attrs ?? []) {
        // Only the tier equal to the active quality is marked: at quality 4 the rows of 2 and 3
        // stay white.
        this.rowBuilder(tier).showPair(pair.attrId, pair.value, row.quality === page.activeQuality);
      }
    }
  }
}

/** A small tip of a plate's effect, placed at the plate. */
export class RunePlateEffectTipView extends BaseView {
  public title: Label | null = null;
  public labels: Label[] = [];
  public frame: Node | null = null;
  public closeArea: Node | null = null;

  protected onLoad(): void {
    if (this.closeArea) this.bindClick(this.closeArea, () => void this.closeSelf());
  }

  public override onShow(pairs?: unknown, anchor?: unknown, quality?: unknown): void {
    if (this.title) this.title.string = localText(RuneText.condition);
    // Anything but an array counts as no pairs, which hides every label.
    const list = (Array.isArray(pairs) ? pairs : []) as AttrPair[];
    const color = attrLineColor(Number(quality) || 0);
    // Goes over the labels, not the pairs: labels without a pair are hidden, and pairs beyond the
    // last label are not shown.
    this.labels.forEach((label, i) => {
      const pair = list[i];
      label.node.active = pair !== undefined;
      if (!pair) return;
      label.string = `${AttrShowHelper.attrName(pair.attrId)} ${AttrShowHelper.valueText(pair.attrId, pair.value)}`;
      label.color = color;
    });
    const at = anchor as Node | null;
    if (this.frame && at?.isValid) {
      const world = at.worldPosition;
      const space = this.frame.parent?.getComponent(UITransform);
      if (space) {
        // `setPosition` is relative to the frame's parent, so the anchor's world position is first
        // converted into that parent's space. Without a valid anchor or a parent transform the
        // frame stays where it is.
        const local = space.convertToNodeSpaceAR(world);
        this.frame.setPosition(local.x, local.y, 0);
      }
    }
  }
}

// The names are plain strings, so renaming a class does not change the name it is registered
// under.
registerComponent("RuneLatticeView", RuneLatticeView);
registerComponent("RunePlatePanel", RunePlatePanel);
registerComponent("RunePlateView", RunePlateView);
registerComponent("RuneQualityAttrItem", RuneQualityAttrItem);
registerComponent("RunePageQualityAttrView", RunePageQualityAttrView);
registerComponent("RunePlateEffectTipView", RunePlateEffectTipView);
