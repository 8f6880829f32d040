/*
 * Draws the rows of awake nodes on the feature page and the skill page, and the text lines of the
 * attribute popup. Showing a row hides all its slots, places its nodes in the slots for their
 * kinds and picks one level badge. A tap travels from the slot to its row item, which opens the
 * node popup and adds the summed cost for an available light-all node. Light and unlock events
 * carry a row number, and a row item reacts only when it shows that row. Nodes and rows are shared
 * records: a pending row is judged by its nodes' displayState, and both event handlers clear
 * pending before they redraw.
 */
import { sleep } from "../../core/asyncWaits";
import { BaseComponent } from "../../ui/BaseComponent";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { escapeRichText } from "../../engine/ui";
import type { RichText } from "../../engine/ui/RichText";
import { PropModule } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { AwakeNodeState } from "../model/HeroElementAwakeState";
import {
  type AwakeCost,
  type ElementAwakeNode,
  ElementAwakeRow,
  type ElementFeatureAwakeRow,
  type ElementSkillAwakeRow,
} from "./awakeRecords";
import { ElementFeatureAwakeModule } from "./ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "./ElementSkillAwakeModule";
import "../heroEvents";

/**
 * This constant gives the enum's values only, so type positions still spell out
 * GameProto.AwakeNodeKind.
 */
const { AwakeNodeKind } = GameProto;

/**
 * Lit and passed-over nodes use yellow for the title and brown for the owner, available ones slate
 * for the owner; white is the default. Yellow also marks a lit level in the attribute popup.
 */
export const AWAKE_YELLOW = new Color(0xfa, 0xe0, 0x2a, 255);
export const AWAKE_BROWN = new Color(0xc8, 0x55, 0x00, 255);
export const AWAKE_SLATE = new Color(0x4f, 0x5e, 0x68, 255);
export const AWAKE_WHITE = new Color(255, 255, 255, 255);
/** How long the light and the unlock play: their clips' lengths, also the bound of a wait for them. */
export const LIGHT_SECONDS = 0.5;
/**
 * Also the time onRowUnlock waits before it releases the row, so a longer value delays the redraw
 * too.
 */
export const UNLOCK_SECONDS = 0.5;

/** Where a level badge stands: higher for a single node, lower beside two branches. */
export function badgePosition(kind: GameProto.AwakeNodeKind): { x: number; y: number } {
  // Every kind but Single gets the lower spot, including the none kind that draw passes for a row
  // of two nodes. setBadge does not ask for light-all badges.
  return kind === AwakeNodeKind.Single ? { x: 0, y: 27 } : { x: 0, y: -5 };
}

/** The clip of a slot kind: the branch clips for Left and Right, the single clip for Single and LightAll. */
export function slotClipName(kind: GameProto.AwakeNodeKind, name: string): string | null {
  // Left with "Shake" gives "An_ElementFeatureAwakeListItem_LeftItem_Shake". Rows of the skill
  // page use the same clip names. Null tells playClip that there is nothing to play.
  switch (kind) {
    case AwakeNodeKind.Left:
      return "An_ElementFeatureAwakeListItem_LeftItem_" + name;
    case AwakeNodeKind.Right:
      return "An_ElementFeatureAwakeListItem_RightItem_" + name;
    case AwakeNodeKind.Single:
    case AwakeNodeKind.LightAll:
      return "An_ElementFeatureAwakeListItem_SingleItem_" + name;
    default:
      return null;
  }
}

/**
 * Accepts null so that a part that was not wired is skipped. Inside classes that have a show
 * method of their own, a bare show(...) still means this function.
 */
function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** One node slot of a row: marks by state, texts, glow, the light and unlock plays, and the tap. */
export class ElementAwakeNodeItem extends BaseComponent {
  public button: Node | null = null;
  public grayRoot: Node | null = null;
  public litMark: Node | null = null;
  public availableMark: Node | null = null;
  /** The lock icon, then a second lock mark. */
  public lockMarks: Node[] = [];
  /** Holds the clip "bth_suo". */
  public unlockAnim: Node | null = null;
  public affordMark: Node | null = null;
  public ownerLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public shortTextLit: Label | null = null;
  public shortTextUnlit: Label | null = null;
  public spareLabel: Label | null = null;
  public leftGlow: Node | null = null;
  public rightGlow: Node | null = null;
  /** Plays the slot clips (a labelled placeholder: the last clip asked for is kept). */
  public slotAnim: Node | null = null;
  /** Holds the animation "Light". */
  public lightSpine: Node | null = null;

  /**
   * The row's own record, not a copy: when a row handler changes the node, a plain redraw is
   * enough to show it. Null until setNode.
   */
  private _awakeNode: ElementAwakeNode | null = null;
  public rowItem: ElementAwakeListItemBase | null = null;
  /** The slot clip played last, and whether the grey look is on. */
  public lastClip: string | null = null;
  public greyed = false;
  /**
   * Set by drawTexts, and on only while the node is drawn as locked.
   */
  private _outline = false;

  /** The node shown. */
  public get awakeNode(): ElementAwakeNode | null {
    return this._awakeNode;
  }

  public get outlineOn(): boolean {
    return this._outline;
  }

  /**
   * The light starts hidden whatever the prefab says. The tap is bound once here and reads the
   * node at click time, so a reused slot needs no new binding.
   */
  protected onLoad(): void {
    show(this.lightSpine, false);
    if (this.button) this.bindClick(this.button, () => this.onClick());
  }

  /**
   * Both fields are stored before the redraw, which reads the node from them. Visibility is
   * separate and stays with setVisible.
   */
  public setNode(node: ElementAwakeNode, rowItem: ElementAwakeListItemBase): void {
    this._awakeNode = node;
    this.rowItem = rowItem;
    this.redraw();
  }

  public setVisible(on: boolean): void {
    this.node.active = on;
  }

  /**
   * Switches every mark off before turning on those of the current state, so a reused slot keeps
   * nothing of its former node. A state without a branch below leaves all marks off.
   */
  public redraw(): void {
    const node = this._awakeNode;
    if (!node) return;
    const state = node.effectiveState;
    show(this.affordMark, this.isAffordable());
    show(this.litMark, false);
    for (const mark of this.lockMarks) mark.active = false;
    show(this.availableMark, false);
    this.greyed = false;
    this.drawTexts();
    this.glow();
    if (state === AwakeNodeState.Locked) for (const mark of this.lockMarks) mark.active = true;
    else if (state === AwakeNodeState.Available) show(this.availableMark, true);
    else if (state === AwakeNodeState.Lit) show(this.litMark, true);
    else if (state === AwakeNodeState.PassedOver) {
      // A passed-over node looks like a lit one, and only the greyed flag tells them apart.
      show(this.litMark, true);
      this.greyed = true;
    }
  }

  public drawTexts(): void {
    const node = this._awakeNode;
    if (!node) return;
    const state = node.effectiveState;
    if (this.spareLabel) this.spareLabel.string = "";
    // Only the two branch kinds carry an owner title; for Single and LightAll the label is
    // emptied.
    const branch = node.kind === AwakeNodeKind.Left || node.kind === AwakeNodeKind.Right;
    if (this.ownerLabel) this.ownerLabel.string = branch ? node.ownerTitle : "";
    const title = node.title;
    if (this.titleLabel) {
      this.titleLabel.string = title;
      // A node without a title hides the label's node instead of leaving an empty one active.
      this.titleLabel.node.active = title !== "";
    }
    for (const label of [this.shortTextLit, this.shortTextUnlit]) {
      if (!label) continue;
      // Both short labels get the text and are hidden; the state then picks one: the unlit label
      // for Locked and Available, the lit one for Lit and PassedOver. An empty text keeps both
      // hidden.
      label.string = node.shortText;
      label.node.active = false;
    }
    this._outline = false;
    const hasShort = node.shortText !== "";
    let owner = AWAKE_WHITE;
    let text = AWAKE_WHITE;
    if (state === AwakeNodeState.Locked) {
      if (this.shortTextUnlit) this.shortTextUnlit.node.active = hasShort;
      this._outline = true;
    } else if (state === AwakeNodeState.Available) {
      owner = AWAKE_SLATE;
      if (this.shortTextUnlit) this.shortTextUnlit.node.active = hasShort;
    } else if (state === AwakeNodeState.Lit || state === AwakeNodeState.PassedOver) {
      owner = AWAKE_BROWN;
      text = AWAKE_YELLOW;
      if (this.shortTextLit) this.shortTextLit.node.active = hasShort;
    }
    if (this.ownerLabel) this.ownerLabel.color = owner;
    if (this.titleLabel) this.titleLabel.color = text;
    if (this.spareLabel) this.spareLabel.color = text;
  }

  /**
   * Only an available Left or Right node glows, each on its own side. Without a node both glows go
   * off.
   */
  public glow(): void {
    const node = this._awakeNode;
    const available = node?.effectiveState === AwakeNodeState.Available;
    show(this.leftGlow, available && node?.kind === AwakeNodeKind.Left);
    show(this.rightGlow, available && node?.kind === AwakeNodeKind.Right);
  }

  /** Whether the player holds the node's cost (the stage's summed cost for a light-all node); no toast. */
  public isAffordable(): boolean {
    const node = this._awakeNode;
    // Nodes that are locked, lit or passed over are never marked affordable, whatever the player
    // holds.
    if (!node || node.effectiveState !== AwakeNodeState.Available) return false;
    let cost: AwakeCost | null;
    if (node.kind === AwakeNodeKind.LightAll) {
      // The owner id is looked up among the skill tracks first; the feature tracks are asked only
      // when that finds nothing.
      const track =
        ElementSkillAwakeModule.instance.store.get(node.ownerId) ??
        ElementFeatureAwakeModule.instance.store.get(node.ownerId);
      cost = track?.lightAllCost(node.stage, node.rowNumber) ?? null;
    } else {
      cost = node.firstCost;
    }
    // A node without a cost is asked for as item 0 with count 0.
    return PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 0, false, false);
  }

  /** Shows the light once; the spine hides when its play ends (bounded by its length). */
  public playLight(on: boolean): void {
    const spine = this.lightSpine;
    if (!spine) return;
    spine.active = on;
    // Switching off takes effect at once and starts no timer, which is what stopLights relies on.
    if (!on) return;
    // The token is taken before the wait. If the item is cancelled or the spine's node destroyed
    // meanwhile, the late callback leaves the node alone.
    const token = this.cancelToken();
    void sleep(LIGHT_SECONDS).then(() => {
      if (!token.cancelled && spine.isValid) spine.active = false;
    });
  }

  /** Opens the lock: the icon hides and "bth_suo" plays, its node hidden again when it ends. */
  public playUnlock(): void {
    // Only the first lock mark hides here; the second stays until the next redraw. An empty list
    // is fine, as show skips null.
    show(this.lockMarks[0] ?? null, false);
    const anim = this.unlockAnim;
    if (!anim) return;
    anim.active = true;
    const token = this.cancelToken();
    void sleep(UNLOCK_SECONDS).then(() => {
      if (!token.cancelled && anim.isValid) anim.active = false;
    });
  }

  /**
   * The kind of the current node picks the clip, so setNode has to come first. Without a node no
   * clip is found and lastClip keeps its value.
   */
  public playClip(name: string): void {
    const clip = slotClipName(this._awakeNode?.kind ?? AwakeNodeKind.AwakeNodeKindNone, name);
    if (clip !== null) this.lastClip = clip;
  }

  public onClick(): void {
    const node = this._awakeNode;
    // Passes this slot's own node along with the record, because the popup is opened with both. A
    // tap before setNode does nothing.
    if (node) this.rowItem?.onNodeClick(this.node, node);
  }
}

/** Base of the two row items: four slots, the level badges and labels, and the connector. */
export abstract class ElementAwakeListItemBase extends BaseComponent {
  public progressBar: Node | null = null;
  public singleSlot: ElementAwakeNodeItem | null = null;
  public leftSlot: ElementAwakeNodeItem | null = null;
  public rightSlot: ElementAwakeNodeItem | null = null;
  public lightAllSlot: ElementAwakeNodeItem | null = null;
  public badgeUnlit: Node | null = null;
  public badgeLit: Node | null = null;
  public lightAllBadgeUnlit: Node | null = null;
  public lightAllBadgeLit: Node | null = null;
  public levelLabels: Label[] = [];

  public abstract get row(): ElementAwakeRow<ElementAwakeNode> | null;
  /** Listens to the row light and row unlock events of its page's kind. */
  protected abstract listenRows(): void;

  /**
   * Subscribes once for the item, not once per row shown; the handlers compare row numbers
   * instead.
   */
  protected onLoad(): void {
    this.listenRows();
  }

  protected override onDisable(): void {
    // Lights are put out here because a playing light is otherwise hidden by its timer, and that
    // timer does nothing once its token is cancelled.
    this.stopLights();
    super.onDisable();
  }

  public setLevel(level: number): void {
    for (const label of this.levelLabels) label.string = String(level);
  }

  public setProgress(value: number): void {
    // The connector is all or nothing: any value other than exactly 1 hides it.
    show(this.progressBar, value === 1);
  }

  /**
   * Builds a new list of the wired slots on each read, so callers can loop over it without null
   * checks.
   */
  public get slots(): ElementAwakeNodeItem[] {
    return [this.singleSlot, this.leftSlot, this.rightSlot, this.lightAllSlot].filter(
      (s): s is ElementAwakeNodeItem => s !== null,
    );
  }

  public hideSlots(): void {
    for (const slot of this.slots) slot.setVisible(false);
  }

  public stopLights(): void {
    for (const slot of this.slots) slot.playLight(false);
  }

  /**
   * Turns all four badges off, then shows the one picked by lit or not and by light-all or not. A
   * lit Single row shows badgeLit at y 27; light-all badges are not moved.
   */
  public setBadge(notLit: boolean, level: number, kind: GameProto.AwakeNodeKind): void {
    this.setLevel(level);
    for (const badge of [this.badgeUnlit, this.badgeLit, this.lightAllBadgeUnlit, this.lightAllBadgeLit]) {
      show(badge, false);
    }
    const lightAll = kind === AwakeNodeKind.LightAll;
    const badge = notLit
      ? lightAll
        ? this.lightAllBadgeUnlit
        : this.badgeUnlit
      : lightAll
        ? this.lightAllBadgeLit
        : this.badgeLit;
    if (!badge) return;
    badge.active = true;
    if (!lightAll) {
      const { x, y } = badgePosition(kind);
      badge.setPosition(x, y);
    }
  }

  /** The slot a node of this kind is drawn in; none for no kind. */
  public slotOf(kind: GameProto.AwakeNodeKind): ElementAwakeNodeItem | null {
    switch (kind) {
      case AwakeNodeKind.Single:
        return this.singleSlot;
      case AwakeNodeKind.Left:
        return this.leftSlot;
      case AwakeNodeKind.Right:
        return this.rightSlot;
      case AwakeNodeKind.LightAll:
        return this.lightAllSlot;
      default:
        return null;
    }
  }

  /** Whether new slots play their appear clip. */
  protected abstract get appears(): boolean;
  /** Whether the connector follows the lit flag. */
  protected abstract get drawsProgress(): boolean;

  public draw(): void {
    const row = this.row;
    // Comes before the row check, so an item without a row shows no slots. It also clears slots
    // the next row does not fill, such as the branches when a single node follows.
    this.hideSlots();
    if (!row) return;
    // While a row is pending its badge and connector follow the state still shown in the picture,
    // so they do not turn lit ahead of the play.
    const judged = (n: ElementAwakeNode) => (row.pending ? n.displayState : n.state);
    let kind: GameProto.AwakeNodeKind = AwakeNodeKind.AwakeNodeKindNone;
    let lit = false;
    const place = (node: ElementAwakeNode): void => {
      const slot = this.slotOf(node.kind);
      if (!slot) {
        this.log.warn(`node ${node.nodeId} has a kind without a slot (${node.kind})`);
        return;
      }
      slot.setVisible(true);
      // The node goes in before the clip is asked for, because playClip derives the clip name from
      // the node's kind.
      slot.setNode(node, this);
      if (this.appears) slot.playClip("Appear");
    };
    if (row.nodes.length === 1) {
      const node = row.nodes[0];
      kind = node.kind;
      place(node);
      lit = judged(node) === AwakeNodeState.Lit;
    } else if (row.nodes.length >= 2) {
      // One lit node is enough for the whole row: Left Lit with Right PassedOver gives the lit
      // badge. The kind stays none here, which puts that badge at y -5. Nodes other than Left and
      // Right are not placed.
      for (const node of row.nodes) {
        if (judged(node) === AwakeNodeState.Lit) lit = true;
        if (node.kind === AwakeNodeKind.Left || node.kind === AwakeNodeKind.Right) place(node);
      }
    }
    // A row without nodes sets no badge, but a page that draws progress still gets 0.
    if (row.nodes.length > 0) this.setBadge(!lit, row.level, kind);
    if (this.drawsProgress) this.setProgress(lit ? 1 : 0);
  }

  /**
   * Without a nodeId the event covers all nodes of the row. Nodes already drawn as lit are
   * skipped, so a repeated event does not replay them.
   */
  public onRowLight(rowNumber: number, nodeId?: number): void {
    const row = this.row;
    if (!row || row.rowNumber !== rowNumber) return;
    const taken: ElementAwakeNodeItem[] = [];
    for (const node of row.nodes) {
      if (nodeId !== undefined && node.nodeId !== nodeId) continue;
      if (node.displayState === AwakeNodeState.Lit) continue;
      const slot = this.slotOf(node.kind);
      if (!slot) continue;
      slot.playClip("Shake");
      slot.playLight(true);
      // Has to be read before displayState is reset below; a node still locked in the picture
      // plays its unlock together with the light.
      if (node.displayState === AwakeNodeState.Locked) slot.playUnlock();
      node.displayState = AwakeNodeState.None;
      taken.push(slot);
    }
    // Released even if no slot was taken, and before the redraws, so that they work on the
    // released row.
    row.setPending(false);
    for (const slot of taken) slot.redraw();
  }

  /** Plays the unlock of the row's nodes that are locked in the picture but no longer in fact. */
  public async onRowUnlock(rowNumber: number): Promise<void> {
    // The row is captured before the wait, so if the item shows another row meanwhile, the
    // original one is still released.
    const row = this.row;
    if (!row || row.rowNumber !== rowNumber) return;
    const slots: ElementAwakeNodeItem[] = [];
    for (const node of row.nodes) {
      if (node.displayState !== AwakeNodeState.Locked || node.state === AwakeNodeState.Locked) continue;
      const slot = this.slotOf(node.kind);
      if (!slot) continue;
      slot.playUnlock();
      slots.push(slot);
    }
    // Taken before the wait so that a cancel during it is noticed afterwards.
    const token = this.cancelToken();
    await sleep(UNLOCK_SECONDS);
    // The row is released whatever became of the item, so its picture never stays frozen.
    row.setPending(false);
    if (token.cancelled) return;
    for (const slot of slots) slot.redraw();
    // With no slot played the whole row is drawn again, since its badge and slots may still show
    // the state from before the release.
    if (slots.length === 0) this.draw();
  }

  protected abstract openPopup(slot: Node, node: ElementAwakeNode, cost: AwakeCost | null): void;

  public onNodeClick(slot: Node, node: ElementAwakeNode): void {
    let cost: AwakeCost | null = null;
    // Tests the real state, not the displayed one. For other nodes the cost stays null, and the
    // popup gets the node alone.
    if (node.kind === AwakeNodeKind.LightAll && node.state === AwakeNodeState.Available) {
      cost = this.lightAllCost(node);
    }
    this.openPopup(slot, node, cost);
  }

  protected abstract lightAllCost(node: ElementAwakeNode): AwakeCost | null;
}

/** A row of the feature page: appears with its element's carousel move, and lights its connector. */
export class ElementFeatureAwakeListItem extends ElementAwakeListItemBase {
  public featureRow: ElementFeatureAwakeRow | null = null;

  protected listenRows(): void {
    // The row number filters events meant for other rows; the optional node id narrows a light to
    // one branch.
    this.listen(GameEvent.FeatureRowLight, (rowNumber, nodeId) => this.onRowLight(rowNumber, nodeId));
    this.listen(GameEvent.FeatureRowUnlock, (rowNumber) => void this.onRowUnlock(rowNumber));
  }

  public get row(): ElementFeatureAwakeRow | null {
    return this.featureRow;
  }

  /**
   * The row is stored first because draw reads it through the row getter.
   */
  public show(row: ElementFeatureAwakeRow): void {
    this.featureRow = row;
    this.draw();
  }

  protected get appears(): boolean {
    // Read from the store for each node placed, so "Appear" is played only by rows drawn while the
    // flag is on.
    return ElementFeatureAwakeModule.instance.store.appearFlag;
  }

  protected get drawsProgress(): boolean {
    return true;
  }

  protected lightAllCost(node: ElementAwakeNode): AwakeCost | null {
    // Feature tracks are stored by element. Without a row, or without a track for that element,
    // the cost is null.
    const element = this.featureRow?.element ?? 0;
    return (
      ElementFeatureAwakeModule.instance.store.get(element)?.lightAllCost(node.stage, node.rowNumber) ?? null
    );
  }

  protected openPopup(slot: Node, node: ElementAwakeNode, cost: AwakeCost | null): void {
    // The opening is not awaited, so the tap handler returns at once.
    void ViewRouter.instance.openElementAwakeNodePopup(
      slot,
      ElementFeatureAwakeModule.instance,
      localText("element_awake_feature_tittle"),
      node,
      cost,
    );
  }
}

/** A row of the skill page. */
export class ElementSkillAwakeListItem extends ElementAwakeListItemBase {
  public skillRow: ElementSkillAwakeRow | null = null;

  protected listenRows(): void {
    this.listen(GameEvent.SkillRowLight, (rowNumber, nodeId) => this.onRowLight(rowNumber, nodeId));
    this.listen(GameEvent.SkillRowUnlock, (rowNumber) => void this.onRowUnlock(rowNumber));
  }

  public get row(): ElementSkillAwakeRow | null {
    return this.skillRow;
  }

  public show(row: ElementSkillAwakeRow): void {
    this.skillRow = row;
    this.draw();
  }

  protected get appears(): boolean {
    return false;
  }

  protected get drawsProgress(): boolean {
    // Draw therefore never touches the connector on this page.
    return false;
  }

  protected lightAllCost(node: ElementAwakeNode): AwakeCost | null {
    // Skill tracks are stored by hero id, where the feature page uses the element.
    const heroId = this.skillRow?.heroId ?? 0;
    return (
      ElementSkillAwakeModule.instance.store.get(heroId)?.lightAllCost(node.stage, node.rowNumber) ?? null
    );
  }

  protected openPopup(slot: Node, node: ElementAwakeNode, cost: AwakeCost | null): void {
    void ViewRouter.instance.openElementAwakeNodePopup(
      slot,
      ElementSkillAwakeModule.instance,
      localText("element_awake_skill_tittle"),
      node,
      cost,
    );
  }
}

/** The rich text of a node in the attribute popup: its description, its effect in brackets, coloured by lit. */
export function nodeRichText(node: ElementAwakeNode): string {
  // A description "Attack" with effect "5%" reads "Attack(5%)"; an empty effect leaves out the
  // brackets as well.
  const effect = node.effectText;
  // Server text (the description's parameter) is escaped before it becomes rich text.
  const text = escapeRichText(node.descText) + (effect === "" ? "" : "(" + escapeRichText(effect) + ")");
  // Goes by the real state, so a node whose light has not yet played on the page is already
  // coloured as lit here.
  const color = node.state === AwakeNodeState.Lit ? "#349147" : "#5B6C77";
  return `<b><color=${color}>${text}</color></b>`;
}

/** One node's line in the attribute popup. */
export class ElementAwakeNodeText extends BaseComponent {
  public richText: RichText | null = null;
  public unlitMark: Node | null = null;
  public litMark: Node | null = null;

  public setVisible(on: boolean): void {
    this.node.active = on;
  }

  public show(node: ElementAwakeNode): void {
    this.setVisible(true);
    // Exactly one of the two marks is shown, and a passed-over node counts as not lit.
    const lit = node.state === AwakeNodeState.Lit;
    show(this.unlitMark, !lit);
    show(this.litMark, lit);
    if (this.richText) this.richText.string = nodeRichText(node);
  }
}

/** One row of the attribute popup: its level and its one or two nodes. */
export class ElementAwakeLevelCell extends BaseComponent {
  public levelLabel: Label | null = null;
  public firstText: ElementAwakeNodeText | null = null;
  public secondText: ElementAwakeNodeText | null = null;

  public show(row: ElementAwakeRow<ElementAwakeNode>): void {
    // Both lines are hidden first, so a reused cell that now gets a single node does not keep its
    // old second line.
    this.firstText?.setVisible(false);
    this.secondText?.setVisible(false);
    if (this.levelLabel) this.levelLabel.string = row.levelText;
    // Nodes past the second are not shown and do not affect the level's colour; one lit node of
    // the two turns it yellow.
    const shown = row.nodes.slice(0, 2);
    if (shown[0]) this.firstText?.show(shown[0]);
    if (shown[1]) this.secondText?.show(shown[1]);
    const lit = shown.some((n) => n.state === AwakeNodeState.Lit);
    if (this.levelLabel) this.levelLabel.color = lit ? AWAKE_YELLOW : AWAKE_WHITE;
  }
}

/** Whether a value is a track row (the attribute popup's groups carry one). */
export function isAwakeRow(value: unknown): value is ElementAwakeRow<ElementAwakeNode> {
  // Tests the class itself, so a plain object with the same fields is refused.
  return value instanceof ElementAwakeRow;
}

// Runs when the module loads, so importing it makes these names known. The abstract row base is
// left out, as it cannot be created on its own.
registerComponent("ElementAwakeNodeItem", ElementAwakeNodeItem);
registerComponent("ElementFeatureAwakeListItem", ElementFeatureAwakeListItem);
registerComponent("ElementSkillAwakeListItem", ElementSkillAwakeListItem);
registerComponent("ElementAwakeNodeText", ElementAwakeNodeText);
registerComponent("ElementAwakeLevelCell", ElementAwakeLevelCell);
