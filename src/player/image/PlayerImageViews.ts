/*
 * Draws the view where the player picks titles and the hero whose figure stands for them, built
 * from a tabbed view, an image page, a figure holder and list cells. The image page loads the
 * module's shared PlayerImageData and hands it to the figure and the list. A tapped cell asks the
 * module to set the choice on the server. Once the server accepts, the module moves the selection
 * and emits PlayerImageChanged, from which the cells and the figure update themselves without the
 * list being rebuilt.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { tween } from "../../engine/tween/Tween";
import { Vec3 } from "../../engine/math/Vec3";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabButton } from "../../ui/controls/TabButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import type { UIUnitModel } from "../../ui/widgets/UIUnitModel";
import { FeatureUnlockModule } from "../FeatureUnlockModule";
import { RedDotId } from "../RedDotId";
import { RedDotManager } from "../RedDotManager";
import { UserTitleModule } from "../title/UserTitleModule";
import { type PlayerImageData, type PlayerImageSlot } from "./PlayerImageData";
import { PlayerImageModule, type DisplayHero } from "./PlayerImageModule";

/** The slot the image-changed event carries, when it carries one. */
function slotOf(shown: unknown): PlayerImageSlot | undefined {
  // The event payload arrives untyped, so the cast is unchecked; a null payload or one without a
  // slot gives undefined, which clears the markers and hides the figure.
  return (shown as DisplayHero | null | undefined)?.slot;
}

/**
 * The chosen hero's figure: its unit model plays the hero's idle clip, and a tap makes it hop. The
 * empty slot (no image chosen) shows nothing.
 */
export class PlayerFigureHolder extends BaseComponent {
  public tapButton: ClickButton | null = null;
  /** The hero's animated figure, shown by model id. */
  public model: UIUnitModel | null = null;
  /**
   * Stays 0 while the shown slot has no hero record, even when that slot carries a nonzero id.
   */
  public heroId = 0;

  protected onLoad(): void {
    if (this.tapButton) this.bindClick(this.tapButton, () => this.playTap());
  }

  public show(slot: PlayerImageSlot | undefined): void {
    const hero = slot?.hero;
    this.heroId = hero ? slot.heroId : 0;
    const model = this.model;
    if (!model) return;
    // A missing or non-integer model id becomes 0, which the next lines take as nothing to draw.
    const modelId = hero !== undefined && Number.isSafeInteger(hero.modelId) ? hero.modelId : 0;
    model.node.active = modelId > 0;
    // Showing the same model again skips the load, so a refresh with an unchanged hero does not
    // reload the figure.
    if (modelId > 0 && model.unitId !== modelId) {
      model.unitId = modelId;
      void model.loadModel();
    }
  }

  /** A short hop of the figure. */
  public playTap(): void {
    const node = this.model?.node;
    // An inactive node means no hero is shown, so the tap does nothing.
    if (!node || !node.active) return;
    // Scale goes to 1.08 in 0.1 s and back to 1 in another 0.1 s, so the figure ends at normal
    // size.
    tween(node)
      .to(0.1, { scale: new Vec3(1.08, 1.08, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }
}

/** One hero of the image list: its card, power and the current marker. */
export class PlayerImageItem extends VirtualListItem<PlayerImageSlot> {
  public clickButton: ClickButton | null = null;
  public headSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public currentMarker: Node | null = null;
  public powerLabel: Label | null = null;
  public slot: PlayerImageSlot | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.clickButton) this.bindClick(this.clickButton, () => void this.choose());
    // Compares hero ids, not slot objects: a rebuild of the data creates new slots, so a cell may
    // still hold an older object for the same hero.
    this.listen(GameEvent.PlayerImageChanged, (shown) => {
      if (this.currentMarker && this.slot) this.currentMarker.active = this.slot.sameHero(slotOf(shown));
    });
  }

  public override render(_index: number, slot: PlayerImageSlot): void {
    // Kept first because the tap handler and the change listener read the slot after this call,
    // and a cell can be rendered again with another one.
    this.slot = slot;
    const hero = slot.hero;
    // The slot of no image draws as an empty card without power.
    if (this.headSprite) {
      this.headSprite.node.active = hero !== undefined;
      if (hero) void this.setSpriteFrame(this.headSprite, hero.headPath);
    }
    // Power is rounded down, so 1234.9 shows as 1234.
    if (this.powerLabel) this.powerLabel.string = hero ? String(Math.floor(hero.power)) : "";
    if (this.nameLabel) this.nameLabel.string = hero ? `Lv${hero.level}` : "";
    if (this.currentMarker) this.currentMarker.active = slot.isCurrent;
  }

  public async choose(): Promise<void> {
    const slot = this.slot;
    // The current hero needs no request, and id 0 stands for no image, which cannot be chosen from
    // the list.
    if (!slot || slot.isCurrent || slot.heroId === 0) return;
    // The cell changes nothing itself; if the server refuses, no event comes and the marker stays
    // where it was.
    await PlayerImageModule.instance.choose(slot.heroId);
  }
}

/** The image page: the figure of the chosen hero and the list of candidates. */
export class PlayerImagePage extends BaseComponent {
  public imageList: VirtualList<PlayerImageSlot> | null = null;
  public helpButton: ClickButton | null = null;
  public figureHolder: PlayerFigureHolder | null = null;
  public data: PlayerImageData | null = null;

  protected onLoad(): void {
    this.listen(GameEvent.PlayerImageChanged, (shown) => this.figureHolder?.show(slotOf(shown)));
    if (this.helpButton) this.bindClick(this.helpButton, () => this.openHelp());
    // The load resolves with the data even when the request fails; a first failure leaves no
    // slots, so the figure is hidden and the list empty.
    void PlayerImageModule.instance.load().then((data) => {
      // The page may be destroyed while the request is under way, and its parts must not be
      // touched then.
      if (!this.isValid) return;
      this.data = data;
      this.refresh();
    });
  }

  protected onEnable(): void {
    if (this.data) {
      // Rebuilds the candidates when the page is enabled again, so a hero chosen earlier moves to
      // the top and changes among the owned heroes appear. Before the first load answers there is
      // no data and nothing happens.
      this.data.markDirty();
      this.refresh();
    }
  }

  public refresh(): void {
    const data = this.data;
    if (!data) return;
    this.figureHolder?.show(data.currentSlot());
    // The data hands out its own array as read-only, so the list control gets a copy.
    this.imageList?.setData([...data.list()]);
  }

  public openHelp(): void {
    // The unlock record's target fills the placeholder in the help text, with 0 when there is no
    // record.
    const target = FeatureUnlockModule.instance.recordOf(GameProto.FeatureId.PlayerImage)?.target ?? 0;
    void ViewRouter.instance.showHelp(
      0,
      localText("image_help_title"),
      TextFormat.format(localText("image_help_desc"), target),
    );
  }
}

/** A page of the personalisation view. */
const Page = { Titles: 0, Image: 1 } as const;
type Page = (typeof Page)[keyof typeof Page];

/** The personalisation view: a tab per open page, the titles and the player image. */
export class PlayerImageView extends BaseView {
  public titleLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  public titlePagePrefab: ((parent: Node) => Node) | null = null;
  public imagePagePrefab: ((parent: Node) => Node) | null = null;
  public pageParent: Node | null = null;
  public tabParent: Node | null = null;
  public tabPrefab: ((parent: Node) => TabButton) | null = null;
  /**
   * Rebuilt at each show; pages, tabs and pageNodes share one index, which is a position in the
   * row and not a Page value.
   */
  public pages: Page[] = [];
  public readonly tabs: TabButton[] = [];
  public readonly pageNodes: Node[] = [];
  /**
   * Starts at -1 so that the first showTab(0) is not taken for a repeat.
   */
  public shownTab = -1;

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText("player_centre_personalization_title");
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    // With only the image unlocked, pages is [Image]: index 0 builds the image page and the tab
    // row is hidden. With both unlocked, titles come first.
    this.pages = [];
    if (UserTitleModule.instance.isFeatureUnlocked()) this.pages.push(Page.Titles);
    if (PlayerImageModule.instance.isFeatureUnlocked()) this.pages.push(Page.Image);
    this.pages.forEach((page, i) => {
      const parent = this.pageParent;
      const build = page === Page.Titles ? this.titlePagePrefab : this.imagePagePrefab;
      // Nodes and tabs are kept between shows and built once per index; a page starts inactive
      // until showTab picks it.
      if (parent && build && this.pageNodes[i] === undefined) {
        const node = build(parent);
        node.active = false;
        this.pageNodes[i] = node;
      }
      let tab = this.tabs[i];
      if (tab === undefined && this.tabParent && this.tabPrefab) {
        tab = this.tabPrefab(this.tabParent);
        this.tabs[i] = tab;
      }
      tab?.fill(i, {
        labelText: localText(`user_personlization_page_${i}`),
        locked: false,
        onSelect: (index) => this.onTab(index),
        badgeHook: (_index, badge) => {
          if (badge) {
            RedDotManager.instance.bind(
              page === Page.Titles ? RedDotId.NewTitleRedDot : RedDotId.PlayerImageRedDot,
              badge,
            );
          }
        },
      });
    });
    if (this.tabParent) this.tabParent.active = this.pages.length > 1;
    this.showTab(0);
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    // Compares with the hero taken at the last load: going from none to 5 shows the toast, while
    // going from 5 to 7 and back to 5 does not.
    if (PlayerImageModule.instance.changedSinceLoad()) {
      ViewRouter.instance.showToast(localText("user_image_changed"));
    }
  }

  public onTab(index: number): void {
    const dots = RedDotManager.instance;
    // Dots are cleared on a tab selection, not in showTab, which onShow also calls to display the
    // first page.
    if (this.pages[index] === Page.Titles) {
      dots.clear(RedDotId.NewTitleRedDot);
      dots.clear(RedDotId.TitleUnlockRedDot);
    } else {
      dots.clear(RedDotId.PlayerImageRedDot);
    }
    this.showTab(index);
  }

  public showTab(index: number): void {
    // Also covers the case of no unlocked page, where index 0 is already past the end.
    if (index === this.shownTab || index >= this.pages.length) return;
    for (const node of this.pageNodes) node.active = false;
    this.tabs.forEach((tab, i) => tab.showSelected(i === index));
    const page = this.pageNodes[index];
    if (page) page.active = true;
    this.shownTab = index;
  }
}

registerComponent("PlayerFigureHolder", PlayerFigureHolder);
registerComponent("PlayerImageItem", PlayerImageItem);
registerComponent("PlayerImagePage", PlayerImagePage);
registerComponent("PlayerImageView", PlayerImageView);
