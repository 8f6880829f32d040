/*
 * Draws the star dish page and runs the transition from it into a spirit's view. The page requests
 * the dish data once, hands each spirit to its item and the visible ties to reused cells, and
 * redraws from that data when an unlock or node event arrives. A tap on an unlocked item returns
 * to the page through a callback, which starts the icon flight, the white cover and the view's
 * preparation side by side. The page stops listening once the spirit view is revealed and catches
 * up when it closes.
 */
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Animation } from "../../../engine/animation/Animation";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { timeout } from "../../../core/asyncWaits";
import { setTreeGray } from "../../../core/grayOut";
import { localText } from "../../../core/utilityServices";
import { GameEvent } from "../../../core/GameEvent";
import { RedDotManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import { PersonTechModule } from "../PersonTechModule";
import type { StarDishData, StarSpiritData } from "../StarDishData";
import type { TieLike } from "../TechStarRecords";
import { bindBadgeOnce, SPIRIT_ORDER, StarSpiritType, TechTieState, isSpiritType } from "../techTypes";
import { openStarSpiritUnlock, openStarSpiritView } from "../techViews";
import { PersonTechPage } from "./PersonTechMainView";
import type { StarSpiritView } from "./StarSpiritView";
import "../../heroEvents";

/** How long each side of the opening transition waits for the other, in milliseconds. */
export const OPEN_WAIT_MS = 5000;

/** True when `ready` resolves within `ms`, false after. */
function within(ready: Promise<unknown>, ms: number): Promise<boolean> {
  // The timer takes seconds, so 5000 ms becomes 5. Whichever promise settles first decides the
  // result, and the loser keeps running. A failing timer counts as a timeout too, while a
  // rejection of `ready` passes on to the caller.
  return Promise.race([
    ready.then(() => true),
    timeout(ms / 1000).then(
      () => false,
      () => false,
    ),
  ]);
}

/**
 * A promise paired with the function that resolves it. The Promise constructor runs its callback
 * at once, so `open` already holds the real resolver on return. Opening before anyone waits still
 * counts, and a second opening changes nothing.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** One tie of a ties list: the background, the texts and the mark of its state. */
export class StarDishTieCell extends BaseComponent {
  public background: Sprite | null = null;
  public descriptionLabels: Label[] = [];
  public requirementLabels: Label[] = [];
  public notReachedMark: Node | null = null;
  public currentMark: Node | null = null;
  public reachedMark: Node | null = null;
  public reachedSkeleton: Skeleton | null = null;

  /**
   * A null tie leaves the cell as it was drawn. Each mark is set from the one state, so a reused
   * cell drops the mark of its former tie.
   */
  public setTie(tie: TieLike | null): void {
    if (tie === null) return;
    if (this.background) void this.setSpriteFrame(this.background, tie.background);
    for (const label of this.descriptionLabels) label.string = tie.description();
    for (const label of this.requirementLabels) label.string = tie.countText();
    const state = tie.state;
    if (this.notReachedMark) this.notReachedMark.active = state === TechTieState.NotReached;
    if (this.currentMark) this.currentMark.active = state === TechTieState.Current;
    const reached = state === TechTieState.Reached;
    if (this.reachedMark) this.reachedMark.active = reached;
    const skeleton = this.reachedSkeleton;
    if (skeleton) {
      skeleton.node.active = reached;
      if (reached) skeleton.setAnimation(0, "Idle", true);
    }
  }
}

/** Fills a list node with one tie cell per tie, reusing the cells made before. */
export function fillTies(list: Node | null, prefab: Prefab | null, ties: readonly TieLike[]): void {
  if (list === null || prefab === null) return;
  const cells = list.children;
  // Runs over the longer of the two lists, so leftover cells are hidden instead of keeping old
  // ties. With 5 cells and 3 ties, cells 3 and 4 go inactive; with 2 cells and 4 ties, two more
  // are instantiated.
  for (let i = 0; i < Math.max(cells.length, ties.length); i++) {
    let node = cells[i];
    if (node === undefined) {
      node = instantiate(prefab);
      list.addChild(node);
    }
    node.active = i < ties.length;
    if (i < ties.length) node.getComponent(StarDishTieCell)?.setTie(ties[i]);
  }
}

/** One spirit of the dish: its icon, points, lock, red dot and unlock animation. */
export class StarSpiritItem extends BaseComponent {
  public spiritButton: ClickButton | null = null;
  public iconSprite: Sprite | null = null;
  public pointsLabel: Label | null = null;
  public lockNode: Node | null = null;
  public activatedNode: Node | null = null;
  public badge: RedDotBadge | null = null;
  public unlockSkeleton: Skeleton | null = null;
  public activationAnimation: Animation | null = null;

  public spirit: StarSpiritData | null = null;
  public onTap: ((type: StarSpiritType) => void) | null = null;
  /**
   * The red-dot id the badge is bound to, 0 while there is none. It is kept between draws because
   * setData runs on each refresh and bindBadgeOnce compares against it.
   */
  private _boundDot = 0;

  protected onLoad(): void {
    if (this.spiritButton) this.bindClick(this.spiritButton, this.onTapped);
  }

  public setData(spirit: StarSpiritData | null, onTap: ((type: StarSpiritType) => void) | null): void {
    if (!spirit || !onTap) return;
    this.spirit = spirit;
    this.onTap = onTap;
    const iconNode = this.iconSprite?.node ?? null;
    if (spirit.isUnlocked()) {
      if (this.activatedNode) this.activatedNode.active = true;
      if (this.pointsLabel) this.pointsLabel.string = String(spirit.litPoints());
      if (this.lockNode) this.lockNode.active = false;
      if (iconNode) setTreeGray(iconNode, false);
      this.playIdle();
    } else {
      if (this.lockNode) this.lockNode.active = true;
      if (iconNode) setTreeGray(iconNode, true);
    }
    this._boundDot = bindBadgeOnce(RedDotManager.instance, this.badge, this._boundDot, spirit.redDotId());
  }

  public playUnlock(): void {
    const skeleton = this.unlockSkeleton;
    if (!skeleton) return;
    skeleton.node.active = true;
    // Set before the animation starts. The item may be destroyed while the animation still plays,
    // hence the validity check; otherwise the skeleton hides itself after its single pass.
    skeleton.setCompleteListener(() => {
      if (skeleton.isValid) skeleton.node.active = false;
    });
    skeleton.setAnimation(0, "appear", false);
    this.playIdle();
  }

  public onTapped(): void {
    const spirit = this.spirit;
    if (!spirit) return;
    if (spirit.isUnlocked()) {
      this.onTap?.(spirit.type);
      return;
    }
    // A locked Bear answers with a toast and never reaches the unlock popup. An unlocked one goes
    // through onTap, where the page refuses it with the same toast.
    if (spirit.type === StarSpiritType.Bear) {
      ViewRouter.instance.showToast(localText("common_system_close_tip"));
      return;
    }
    void openStarSpiritUnlock(spirit);
  }

  private playIdle(): void {
    const animation = this.activationAnimation;
    if (!animation) return;
    animation.node.active = true;
    animation.play("An_PersonTechPageItem_SpiritIconBg_Idle");
  }
}

/**
 * The star dish page: the four spirits with their points and red dots, the total, the dish's ties,
 * the additions and help buttons. Tapping an open spirit flies its icon into the centre behind a
 * white cover and hands over to its spirit view.
 */
export class PersonTechPageItem extends PersonTechPage {
  /**
   * Matched to spirits by position, so the editor list must follow SPIRIT_ORDER: index 0 is Deer,
   * 1 Lion, 2 Bear, 3 Eagle.
   */
  public spiritItems: StarSpiritItem[] = [];
  public additionsButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  public totalLabel: Label | null = null;
  public tiesList: Node | null = null;
  public tiesScroll: ScrollView | null = null;
  public tieCellPrefab: Prefab | null = null;
  public whiteCover: UIOpacity | null = null;
  public flyingIcon: Sprite | null = null;
  public centreMarker: Node | null = null;

  public readonly items = new Map<StarSpiritType, StarSpiritItem>();
  public dish: StarDishData | null = null;
  /** The spirit view of the running transition (tests read it). */
  public openingView: StarSpiritView | null = null;

  protected onLoad(): void {
    if (this.additionsButton) {
      this.bindClick(this.additionsButton, () => void ViewRouter.instance.openStarDishAdditions());
    }
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => {
        void ViewRouter.instance.showHelp(0, "person_tech_dish_help_title", "person_tech_dish_help_desc");
      });
    }
    // Listening starts before the dish data arrives. An event in between does nothing, since both
    // handlers return while there is no dish.
    this.subscribe();
    SPIRIT_ORDER.forEach((type, i) => {
      const item = this.spiritItems[i];
      if (item) this.items.set(type, item);
    });
    TopViewCurrencyManager.instance.setKey("PersonTech");
    void this.loadDish();
  }

  private async loadDish(): Promise<void> {
    const dish = await PersonTechModule.instance.requestStarSpirits(null);
    if (!this.isValid) return;
    this.dish = dish;
    this.refreshDishRedDots();
    this.refresh();
  }

  /** Subscribes the page's two events; a second call changes nothing. */
  public subscribe(): void {
    this.listen(GameEvent.starSpiritUnlocked, this.onSpiritUnlocked);
    this.listen(GameEvent.starNodeChanged, this.onNodeChanged);
  }

  public unsubscribe(): void {
    this.unlisten(GameEvent.starSpiritUnlocked);
    this.unlisten(GameEvent.starNodeChanged);
  }

  public refreshDishRedDots(): void {
    const dish = this.dish;
    if (!dish) return;
    void dish.refreshNodeRedDots();
    dish.refreshSpiritRedDots();
  }

  public refresh(): void {
    const dish = this.dish;
    if (!dish) return;
    for (const type of SPIRIT_ORDER) {
      const spirit = dish.starSpirit(type);
      if (spirit) this.items.get(type)?.setData(spirit, (t) => this.onSpiritTapped(t));
    }
    if (this.totalLabel) this.totalLabel.string = String(dish.totalLitPoints());
    // An empty or absent window leaves the list as it was.
    const ties = dish.visibleDishTies();
    if (ties.length === 0) return;
    fillTies(this.tiesList, this.tieCellPrefab, ties);
    this.tiesScroll?.scrollToBottom(0.5);
  }

  public onSpiritTapped(type: StarSpiritType): void {
    if (!this.dish || !isSpiritType(type)) return;
    if (type === StarSpiritType.Bear) {
      ViewRouter.instance.showToast(localText("common_system_close_tip"));
      return;
    }
    void this.openSpirit(type);
  }

  private onSpiritUnlocked(type: StarSpiritType): void {
    const item = this.items.get(type);
    const spirit = this.dish?.starSpirit(type) ?? null;
    if (!item || !spirit) return;
    // The effect starts first, then the redraw takes off the lock and the gray if the spirit reads
    // as unlocked. Other items and the total are not touched.
    item.playUnlock();
    item.setData(spirit, (t) => this.onSpiritTapped(t));
  }

  private onNodeChanged(): void {
    if (!this.dish) return;
    this.dish.refreshSpiritRedDots();
    this.refresh();
  }

  /**
   * The opening transition: the icon flies into the centre while the cover fades to white and the
   * spirit view prepares behind it; the view is revealed once both are done. Each side waits for the
   * other at most {@link OPEN_WAIT_MS}.
   */
  public async openSpirit(type: StarSpiritType): Promise<void> {
    const spirit = this.dish?.starSpirit(type) ?? null;
    if (!spirit) return;
    // The view side opens viewReady and the cover side opens whiteShown, but the latter only after
    // seeing viewReady, so a reveal needs both the finished fade and the finished preparation. A
    // view prepared after 2 s is revealed at about 2 s; one prepared after 0.3 s waits for full
    // white at 0.77 s.
    const whiteShown = gate();
    const viewReady = gate();
    this.host?.hideTabBar();
    const viewSide = (async () => {
      const view = (await openStarSpiritView(spirit, () =>
        this.onSpiritViewClosed(),
      )) as StarSpiritView | null;
      // Without a view, viewReady stays closed, so the cover side runs into its timeout and takes
      // the cover away.
      if (!view) return;
      this.openingView = view;
      await view.prepare();
      viewReady.open();
      const shown = await within(whiteShown.promise, OPEN_WAIT_MS);
      if (!view.isValid) return;
      // Shown in time, the page goes quiet before the view appears over it. After a timeout the
      // prepared view is closed instead of appearing late.
      if (shown) {
        this.unsubscribe();
        view.reveal();
        if (this.flyingIcon) this.flyingIcon.node.active = false;
      } else {
        void view.closeView();
      }
    })();
    this.flyIcon(spirit, type);
    const coverSide = (async () => {
      const cover = this.whiteCover;
      if (!cover) return;
      cover.opacity = 0;
      cover.node.active = true;
      // The 0.4 s delay leaves the icon's flight to the centre visible before the fade; full white
      // is reached at 0.4 + 0.37 = 0.77 s.
      await new Promise<void>((resolve) =>
        tween(cover)
          .delay(0.4)
          .to(0.37, { opacity: 255 }, { easing: "cubicOut" })
          .call(() => resolve())
          .start(),
      );
      const ready = await within(viewReady.promise, OPEN_WAIT_MS);
      if (ready) {
        // Opening the gate resumes the view side in a microtask, after the cover below is hidden
        // but ahead of the next frame. The page may be gone by now, so the host is used after a
        // check.
        whiteShown.open();
        if (this.isValid) this.host?.showTabBar();
      } else {
        this.log.warn("Open starspirit view timeout");
      }
      if (cover.isValid) cover.node.active = false;
    })();
    await Promise.all([viewSide, coverSide]);
  }

  private flyIcon(spirit: StarSpiritData, type: StarSpiritType): void {
    const icon = this.flyingIcon;
    const centre = this.centreMarker;
    const item = this.items.get(type);
    if (!icon || !centre || !item) return;
    void this.setSpriteFrame(icon, spirit.dishIconPath());
    const node = icon.node;
    node.active = true;
    const parent = node.parent?.getComponent(UITransform);
    const world = item.node.worldPosition;
    // Turns the item's world position into the icon parent's local space, so the icon starts over
    // the tapped item even when their parents differ. Without a UITransform the world position is
    // used unchanged.
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    node.setPosition(local);
    // Undoes the 4.2 scale left by an earlier flight.
    node.setScale(1, 1, 1);
    // Two tweens run on the node at once. This one reaches the centre at 0.4 s; the other grows
    // the icon to 2 by 0.3 s, then to 4.2 by 0.7 s while moving to (4, 0, 1), so both write the
    // position from 0.3 to 0.4 s. The flight ends just before full white.
    tween(node).to(0.4, { position: centre.position.clone() }, { easing: "cubicInOut" }).start();
    tween(node)
      .to(0.3, { scale: new Vec3(2, 2, 1) }, { easing: "cubicInOut" })
      .to(0.4, { scale: new Vec3(4.2, 4.2, 1), position: new Vec3(4, 0, 1) }, { easing: "cubicOut" })
      .start();
  }

  /** The spirit view closed: the page listens again and redraws. */
  public onSpiritViewClosed(): void {
    if (!this.isValid) return;
    this.openingView = null;
    // Changes made while the page was unsubscribed never reached it, so the dots are recounted and
    // everything is redrawn after listening resumes. If the transition timed out before
    // unsubscribing, the subscription simply stays.
    this.subscribe();
    this.refreshDishRedDots();
    this.refresh();
  }
}

registerComponent("StarDishTieCell", StarDishTieCell);
registerComponent("StarSpiritItem", StarSpiritItem);
registerComponent("PersonTechPageItem", PersonTechPageItem);
