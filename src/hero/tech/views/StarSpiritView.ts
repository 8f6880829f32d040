/*
 * Draws a spirit's loops and their nodes, together with the ties panel, the page of a loop-4 entry
 * and the ties bubble. StarSpiritView takes its spirit in onShow, loads the loop templates in
 * prepare and shows the result in reveal, so the calls must come in that order. An unlocked
 * template fills its cells and moves them into a node layer shared by the loops. Events drive
 * later changes: a shown node unlock leads, after a pause, to that node's detail, and when a
 * detail closes, a loop that has become unlocked fills itself in.
 */
import type { Animation } from "../../../engine/animation/Animation";
import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Vec3 } from "../../../engine/math/Vec3";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { sleep } from "../../../core/asyncWaits";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { RedDotManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { ViewRouter } from "../../../ui/ViewRouter";
import { PersonTechModule } from "../PersonTechModule";
import { StarSpiritData, type StarLoopData, type StarNodeData } from "../StarDishData";
import { TechStarLoopEntryConfigData, type TieLike } from "../TechStarRecords";
import { bindBadgeOnce, TechArt } from "../techTypes";
import { loopTemplatePath } from "../techViewKeys";
import { openStarLoopEntry, openStarNodeDetail, showTiesTips } from "../techViews";
import { fillTies } from "./PersonTechPageItem";
import { StarNodeCell } from "./StarNodeViews";
import "../../heroEvents";

/** How long the unlock pause shows before a node's detail reopens, in seconds. */
export const UNLOCK_PAUSE_S = 0.58;

/**
 * Completes an image path with the suffix that addresses its sprite frame. "hero/a" becomes
 * "hero/a/spriteFrame"; an empty path, or one that already ends this way, comes back unchanged, so
 * applying it twice does no harm.
 */
function withFrame(path: string): string {
  return path === "" || path.endsWith("/spriteFrame") ? path : `${path}/spriteFrame`;
}

/** One entry of the Eagle's and the others' loop 4: a group of nodes behind one item. */
export class StarLoopEntryItem extends BaseComponent {
  public background: Sprite | null = null;
  public nameLabel: Label | null = null;
  public iconSprite: Sprite | null = null;
  public lockNode: Node | null = null;
  public unlockedNode: Node | null = null;
  public button: ClickButton | null = null;
  public badge: RedDotBadge | null = null;
  public entry: TechStarLoopEntryConfigData | null = null;
  /**
   * The red dot id returned by the last bindBadgeOnce call, handed back on the next one so that a
   * refresh knows which binding was made before.
   */
  private _boundDot = 0;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.entry && void openStarLoopEntry(this.entry));
    this.listen(GameEvent.starNodeChanged, () => this.setEntry(this.entry));
  }

  /**
   * Null is ignored rather than clearing the item, so the previous entry stays shown. The locked
   * state is read afresh on each call, which lets the node-changed event swap the lock and
   * unlocked nodes simply by passing the same entry again.
   */
  public setEntry(entry: TechStarLoopEntryConfigData | null): void {
    if (!entry) return;
    this.entry = entry;
    const locked = entry.isLocked;
    if (this.nameLabel) this.nameLabel.string = entry.name();
    if (this.iconSprite && entry.iconPath) {
      void this.setSpriteFrame(this.iconSprite, withFrame(entry.iconPath));
    }
    if (this.lockNode) this.lockNode.active = locked;
    if (this.unlockedNode) this.unlockedNode.active = !locked;
    if (this.background) void this.setSpriteFrame(this.background, withFrame(entry.entryTexture()));
    const loop = PersonTechModule.instance.starLoop(entry.type, 4);
    const dot = loop?.entryRedDotId(entry) ?? 0;
    this._boundDot = bindBadgeOnce(RedDotManager.instance, this.badge, this._boundDot, dot);
  }
}

/** One loop of a spirit view: its node cells (or entry items on loop 4) placed on a ring. */
export class TechnologyStarLoopTemplate extends BaseComponent {
  public nodeCells: StarNodeCell[] = [];
  public entryItems: StarLoopEntryItem[] = [];
  public loopImages: Sprite[] = [];
  public unlockAnimation: Animation | null = null;
  public lockedTapArea: Node | null = null;

  public loop: StarLoopData | null = null;
  public layer: Node | null = null;
  /**
   * The lock state as of the last setLoop, kept for comparison with the loop's live state when a
   * detail closes; the difference marks an unlock.
   */
  public wasUnlocked = false;

  protected onLoad(): void {
    if (this.lockedTapArea) this.bindClick(this.lockedTapArea, this.onLockedTap);
    this.listen(GameEvent.starNodeDetailClosed, this.onDetailClosed);
  }

  /**
   * Stores the loop and the layer even while the loop is locked, since onDetailClosed calls this
   * again with both once it opens. A locked loop gets its background images and nothing more; its
   * cells are left untouched.
   */
  public setLoop(loop: StarLoopData | null, layer: Node | null): void {
    this.loop = loop;
    this.layer = layer;
    if (!loop) return;
    this.wasUnlocked = !loop.isLocked();
    for (const image of this.loopImages) void this.setSpriteFrame(image, withFrame(loop.loopBackground()));
    if (!this.wasUnlocked) return;
    if (loop.loopIndex === 4) {
      // Entries and items pair up by index. With 3 entries and 4 items, items 0 to 2 are switched
      // on and item 3 is left as it was; an entry beyond the last item is skipped.
      loop.entries.forEach((entry, i) => {
        const item = this.entryItems[i];
        if (!item) return;
        item.node.active = true;
        item.setEntry(entry);
        this.moveToLayer(item.node);
      });
      return;
    }
    loop.nodes.forEach((node, i) => {
      const cell = this.nodeCells[i];
      if (!cell) return;
      cell.node.active = true;
      cell.setNode(node);
      this.moveToLayer(cell.node);
    });
  }

  /**
   * Changes the parent without a visible jump. The world position is copied first, because the
   * local position would count from the new parent after the move, and is then written back. A
   * node already in the layer is left alone, so repeated calls are harmless.
   */
  private moveToLayer(node: Node): void {
    const layer = this.layer;
    if (!layer || node.parent === layer) return;
    const position = node.worldPosition.clone();
    node.parent = layer;
    node.setWorldPosition(position);
  }

  private onDetailClosed(): void {
    const loop = this.loop;
    // Passes when the loop was locked at the last setLoop and is open now. The setLoop below
    // updates wasUnlocked, so the animation is not played again when later details close.
    if (!loop || this.wasUnlocked || loop.isLocked()) return;
    this.unlockAnimation?.play();
    this.setLoop(loop, this.layer);
  }

  public onLockedTap(): void {
    const loop = this.loop;
    if (!loop || !loop.isLocked()) return;
    const tip = loop.lockTip();
    if (tip !== "") ViewRouter.instance.showToast(tip);
  }
}

/** One loop's line of the ties panel: its points, its tinted image and its lock. */
export class StarLoopSummaryCell extends BaseComponent {
  public loopImage: Sprite | null = null;
  public lockLabel: Label | null = null;
  public pointsLabel: Label | null = null;
  public button: ClickButton | null = null;
  public loop: StarLoopData | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.onTapped);
  }

  public setLoop(loop: StarLoopData | null): void {
    if (!loop) return;
    this.loop = loop;
    const locked = loop.isLocked();
    if (this.pointsLabel) this.pointsLabel.string = loop.pointsText();
    if (this.loopImage) {
      void this.setSpriteFrame(this.loopImage, withFrame(loop.tiesIconPath()));
      const [r, g, b, a] = loop.loopColor();
      this.loopImage.color = new Color(r, g, b, a);
    }
    if (this.lockLabel) {
      this.lockLabel.node.active = locked;
      // The || covers an empty string as well as a missing colour, so fromHex gets white instead
      // of an empty text.
      this.lockLabel.color = Color.fromHex(loop.nodeColor() || "#FFFFFF");
    }
  }

  public onTapped(): void {
    const loop = this.loop;
    if (!loop || loop.isLocked()) return;
    void showTiesTips(
      this.button?.node ?? null,
      localText("technology_star_loop_ties"),
      loop.visibleLoopTies(),
    );
  }
}

/** A spirit's ties overview: one summary line per loop and the spirit's ties bubble. */
export class StarSpiritTiesPanel extends BaseComponent {
  public summaryCells: StarLoopSummaryCell[] = [];
  public chartSprite: Sprite | null = null;
  public loopImages: Sprite[] = [];
  public closeArea: Node | null = null;
  public secondChartSprite: Sprite | null = null;
  public pointsLabel: Label | null = null;
  public tiesButton: ClickButton | null = null;

  public spirit: StarSpiritData | null = null;
  private _onClose: (() => void) | null = null;

  protected onLoad(): void {
    if (this.closeArea) this.bindClick(this.closeArea, this.close);
    if (this.tiesButton) this.bindClick(this.tiesButton, this.showTips);
  }

  /**
   * The close callback replaces an earlier one even when the spirit is null and nothing is drawn.
   * For a real spirit the ties bubble is requested at the end, so it comes up without a tap on the
   * ties button.
   */
  public setSpirit(spirit: StarSpiritData | null, onClose: (() => void) | null): void {
    this.spirit = spirit;
    this._onClose = onClose;
    if (!spirit) return;
    if (this.secondChartSprite) {
      void this.setSpriteFrame(this.secondChartSprite, withFrame(spirit.chartPath()));
    }
    if (this.pointsLabel) this.pointsLabel.string = spirit.pointsText();
    if (this.chartSprite) {
      void this.setSpriteFrame(this.chartSprite, withFrame(TechArt.tiesChart(spirit.type)));
    }
    // Loops count from 1 and the arrays from 0: loop 3 uses loopImages[2] and summaryCells[2]. A
    // loop the spirit lacks leaves its slot unchanged.
    for (let n = 1; n <= 4; n++) {
      const loop = spirit.starLoop(n);
      if (!loop) continue;
      const image = this.loopImages[n - 1];
      if (image) void this.setSpriteFrame(image, withFrame(loop.loopBackground()));
      this.summaryCells[n - 1]?.setLoop(loop);
    }
    this.showTips();
  }

  public showTips(): void {
    const spirit = this.spirit;
    if (!spirit) return;
    void showTiesTips(
      this.tiesButton?.node ?? null,
      localText("technology_star_spirit_ties"),
      spirit.visibleSpiritTies(),
    );
  }

  public close(): void {
    this.node.active = false;
    // The callback is taken out before it runs, so a second close, even one made from inside it,
    // finds null and calls nothing.
    const done = this._onClose;
    this._onClose = null;
    done?.();
  }
}

/**
 * One spirit's four loops, stacked: opened with the spirit (data only), prepared behind the dish's
 * white cover (art and templates loaded together), then revealed.
 */
export class StarSpiritView extends BaseView {
  public loopParent: Node | null = null;
  public nodeLayer: Node | null = null;
  public closeButton: ClickButton | null = null;
  public titleLabel: Label | null = null;
  public tiesButton: ClickButton | null = null;
  public background: Sprite | null = null;
  public tiesPanel: StarSpiritTiesPanel | null = null;
  public scrollView: ScrollView | null = null;
  public contentNode: Node | null = null;
  public patternSprite: Sprite | null = null;
  public constellationSprite: Sprite | null = null;
  public whiteOverlay: UIOpacity | null = null;
  public iconSprite: Sprite | null = null;
  public visibleContent: Node | null = null;
  public unlockPause: Node | null = null;

  public spirit: StarSpiritData | null = null;
  public onClosed: (() => void) | null = null;
  public readonly templates = new Map<number, TechnologyStarLoopTemplate>();

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeView());
    if (this.tiesButton) this.bindClick(this.tiesButton, this.openTies);
    // Hidden until reveal, so half-loaded content is not seen while prepare runs.
    if (this.visibleContent) this.visibleContent.active = false;
    this.listen(GameEvent.starNodeUnlockShown, (node) => void this.onNodeUnlockShown(node as StarNodeData));
  }

  public override onShow(...args: unknown[]): void {
    this.spirit = args[0] instanceof StarSpiritData ? args[0] : null;
    this.onClosed = typeof args[1] === "function" ? (args[1] as () => void) : null;
  }

  /** Loads the icon, the background and the four templates together, then stacks the templates. */
  public async prepare(): Promise<void> {
    const spirit = this.spirit;
    if (!spirit) return;
    const jobs: Promise<unknown>[] = [];
    if (this.iconSprite) jobs.push(this.setSpriteFrame(this.iconSprite, spirit.dishIconPath()));
    if (this.background) {
      jobs.push(this.setSpriteFrame(this.background, withFrame(spirit.spiritBackground())));
    }
    // The loads run side by side. loadTemplate catches a failed prefab load itself, so that
    // failure does not reject Promise.all and the other loops can still appear.
    for (const n of [4, 3, 2, 1]) jobs.push(this.loadTemplate(n, spirit.starLoop(n)));
    await Promise.all(jobs);
    if (!this.isValid) return;
    const count = this.templates.size;
    for (const [n, template] of this.templates) template.node.setSiblingIndex(count - n);
  }

  private async loadTemplate(n: number, loop: StarLoopData | null): Promise<void> {
    if (!loop || !this.nodeLayer || n < 1 || n > 4) return;
    // The template is chosen by loop number and slot count together; an empty path leaves this
    // loop out of the view.
    const path = loopTemplatePath(n, loop.nodeSlotCount());
    if (path === "") return;
    let prefab: Prefab;
    try {
      prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.error("a loop template did not load", path, error);
      return;
    }
    // The view may have been closed during the load, and the new node would then have no living
    // parent to join.
    if (!this.isValid) return;
    const node = instantiate(prefab);
    node.setPosition(0, 1, 0);
    node.name = String(n);
    (this.loopParent ?? this.node).addChild(node);
    const template = node.getComponent(TechnologyStarLoopTemplate);
    if (!template) return;
    // Must follow addChild and setPosition: moveToLayer copies the cells' world positions, which
    // are right only once the template stands in its place.
    template.setLoop(loop, this.nodeLayer);
    this.templates.set(n, template);
  }

  /**
   * Starts three tweens together that end at different times: the white overlay fades out in 0.27
   * s, the icon shrinks from 4.2 to 2.7 in 0.37 s, and the content settles from 1.8 to 1 in 0.6 s.
   * The images set here are not awaited, so they may arrive during the motion.
   */
  public reveal(): void {
    const spirit = this.spirit;
    if (!spirit) return;
    if (this.patternSprite) void this.setSpriteFrame(this.patternSprite, spirit.patternPath());
    if (this.titleLabel) this.titleLabel.string = spirit.spiritTitle();
    if (this.constellationSprite) {
      void this.setSpriteFrame(this.constellationSprite, withFrame(spirit.starPath()));
    }
    if (this.visibleContent) this.visibleContent.active = true;
    const overlay = this.whiteOverlay;
    if (overlay) {
      overlay.opacity = 255;
      tween(overlay).to(0.27, { opacity: 0 }).start();
    }
    const icon = this.iconSprite?.node;
    if (icon) {
      icon.setScale(4.2, 4.2, 1);
      tween(icon)
        .to(0.37, { scale: new Vec3(2.7, 2.7, 1) }, { easing: "cubicOut" })
        .start();
    }
    const content = this.contentNode;
    if (content) {
      content.setScale(1.8, 1.8, 1);
      tween(content)
        .to(0.6, { scale: new Vec3(1, 1, 1) }, { easing: "cubicOut" })
        .start();
    }
  }

  /** The close callback first, then the view. */
  public async closeView(): Promise<void> {
    const closed = this.onClosed;
    // Cleared before the call, so closing twice runs the callback once.
    this.onClosed = null;
    closed?.();
    await this.closeSelf();
  }

  public openTies(): void {
    const panel = this.tiesPanel;
    if (!panel || !this.spirit) return;
    // The unlocked cells sit in the node layer rather than under their templates, so switching
    // that one node off hides them while the panel is open. This callback brings them back,
    // provided the layer still exists when the panel closes.
    panel.setSpirit(this.spirit, () => {
      if (this.nodeLayer?.isValid) this.nodeLayer.active = true;
    });
    panel.node.active = true;
    // A running auto scroll is stopped first so that it cannot carry the content away from the
    // middle, which the next call sets with a duration of 0.
    this.scrollView?.stopAutoScroll();
    this.scrollView?.scrollToPercentHorizontal(0.5, 0);
    if (this.nodeLayer) this.nodeLayer.active = false;
  }

  /**
   * Shows the pause node for UNLOCK_PAUSE_S and then opens the node's detail. The view can go away
   * during the wait, in which case no detail is opened.
   */
  private async onNodeUnlockShown(node: StarNodeData): Promise<void> {
    const pause = this.unlockPause;
    if (pause) pause.active = true;
    await sleep(UNLOCK_PAUSE_S);
    if (!this.isValid) return;
    if (pause) pause.active = false;
    void openStarNodeDetail(node);
  }
}

/** The nodes of one loop-4 entry, laid out at their places. */
export class StarLoopEntryView extends BaseView {
  public background: Sprite | null = null;
  public cellPrefab: Prefab | null = null;
  public nodeLayer: Node | null = null;
  public titleLabel: Label | null = null;
  public contentNode: Node | null = null;
  public closeButton: ClickButton | null = null;
  public readonly cells: StarNodeCell[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.contentNode) this.contentNode.active = false;
  }

  public override onShow(...args: unknown[]): void {
    const entry = args[0] instanceof TechStarLoopEntryConfigData ? args[0] : null;
    void this.open(entry);
  }

  /**
   * The background is awaited before the content appears, so the zoom from 1.4 to 1 does not start
   * ahead of the picture. A null entry or an unknown loop returns early and leaves the content
   * hidden, as onLoad set it.
   */
  public async open(entry: TechStarLoopEntryConfigData | null): Promise<void> {
    if (!entry) return;
    const loop = PersonTechModule.instance.starLoop(entry.type, entry.loopIndex);
    if (!loop) return;
    if (this.background) await this.setSpriteFrame(this.background, TechArt.entryBackground(entry.type));
    if (!this.isValid) return;
    const content = this.contentNode;
    if (content) {
      content.active = true;
      content.setScale(1.4, 1.4, 1);
      tween(content)
        .to(0.45, { scale: new Vec3(1, 1, 1) }, { easing: "cubicOut" })
        .start();
    }
    for (const node of loop.entryNodes(entry.entryId) ?? []) {
      // Without a prefab or a layer no cell can be made, so the loop ends, but the title below is
      // still written.
      if (!this.cellPrefab || !this.nodeLayer) break;
      const cellNode = instantiate(this.cellPrefab);
      cellNode.setScale(0.9, 0.9, 1);
      this.nodeLayer.addChild(cellNode);
      cellNode.setPosition(node.x, node.y, 0);
      const cell = cellNode.getComponent(StarNodeCell);
      cell?.setNode(node);
      if (cell) this.cells.push(cell);
    }
    if (this.titleLabel) this.titleLabel.string = entry.name();
  }

  protected override onDestroy(): void {
    // A cell may already have been destroyed on its own, so each one is tested first.
    for (const cell of this.cells) if (cell.isValid) cell.destroy();
    super.onDestroy();
  }
}

/** The ties bubble: a title and one tie cell per tie, beside its anchor; a tap anywhere closes it. */
export class StarTiesTipsView extends BaseView {
  public bubble: Node | null = null;
  public titleLabel: Label | null = null;
  public list: Node | null = null;
  public cellPrefab: Prefab | null = null;

  /**
   * The arguments arrive untyped, in the order anchor, title, ties. A title that is not a string
   * becomes empty, and ties that are not an array become an empty list.
   */
  public override onShow(...args: unknown[]): void {
    const anchor = (args[0] ?? null) as Node | null;
    if (this.titleLabel) this.titleLabel.string = typeof args[1] === "string" ? args[1] : "";
    const ties = Array.isArray(args[2]) ? (args[2] as TieLike[]) : [];
    fillTies(this.list, this.cellPrefab, ties);
    const bubble = this.bubble;
    if (bubble && anchor?.isValid) {
      const world = anchor.worldPosition;
      // Places the bubble 60 units below the anchor with z set to 0: an anchor at (300, 500) puts
      // it at (300, 440). Without a valid anchor the bubble keeps its place.
      bubble.setWorldPosition(new Vec3(world.x, world.y - 60, 0));
    }
  }
}

// Each key is a string literal of its own, so renaming a class does not change the name it is
// registered under.
registerComponent("StarLoopEntryItem", StarLoopEntryItem);
registerComponent("TechnologyStarLoopTemplate", TechnologyStarLoopTemplate);
registerComponent("StarLoopSummaryCell", StarLoopSummaryCell);
registerComponent("StarSpiritTiesPanel", StarSpiritTiesPanel);
registerComponent("StarSpiritView", StarSpiritView);
registerComponent("StarLoopEntryView", StarLoopEntryView);
registerComponent("StarTiesTipsView", StarTiesTipsView);
