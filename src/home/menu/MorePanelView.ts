import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Vec3 } from "../../engine/math/Vec3";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { GameEvent } from "../../core/GameEvent";
import { BaseView } from "../../ui/BaseView";
import { sortIconViews } from "./MainMenuViewBase";
import { MainMenuModule } from "./MainMenuModule";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuIconLoader } from "./MenuIconLoader";
import type { MenuIconView } from "./MenuIconView";
import { MenuArea, MenuKind } from "./menuLayout";

/** Where the panel's icons sit relative to the more button. */
const ICONS_DX = -145;
const ICONS_DY = 55;

/**
 * The more panel: the unlocked and visible icons of the more-panel area, opened from the activity
 * group's more button. A tap on an icon runs its action and closes the panel; a tap outside closes
 * it too. Whenever it closes it hands the button back through the callback given at opening.
 */
export class MorePanelView extends BaseView {
  public anchorNode: Node | null = null;
  public iconParent: Node | null = null;

  public readonly iconViews = new Map<number, MenuIconView>();
  public readonly iconList: MenuIconView[] = [];
  private _onClosed: (() => void) | null = null;

  public constructor() {
    super();
    this.clickEmptyEnabled = true;
  }

  /** Opening: the more button's world position and the callback that gives the button back. */
  public override onShow(position?: unknown, onClosed?: unknown): void {
    AudioManager.instance?.playEffect(SoundId.COMMON_PANEL_SHOW);
    this._onClosed = typeof onClosed === "function" ? (onClosed as () => void) : null;
    const at = position as Readonly<Vec3> | undefined;
    if (at && typeof at.x === "number") {
      this.anchorNode?.setWorldPosition(at.x, at.y, at.z);
      this.iconParent?.setWorldPosition(at.x + ICONS_DX, at.y + ICONS_DY, at.z);
    }
  }

  public override onHide(): void {
    const closed = this._onClosed;
    this._onClosed = null;
    closed?.();
    this.unlistenAll();
    AudioManager.instance?.playEffect(SoundId.COMMON_PANEL_HIDE);
  }

  /** Places every unlocked, visible icon of the area, in registration order. */
  public async fill(): Promise<void> {
    const module = MainMenuModule.instance;
    for (const record of module.unlockedInArea(MenuKind.Main, MenuArea.MorePanel)) {
      if (!module.isIconVisible(record.iconId)) continue;
      await this.placeIcon(record);
      if (!this.isValid) return;
    }
  }

  public async placeIcon(record: MenuIconRecord | null | undefined): Promise<void> {
    if (!record || this.iconViews.has(record.iconId) || record.prefabPath === "") return;
    const view = await MenuIconLoader.instance.loadIcon(record, this.iconParent ?? this.node);
    if (view === null || this.iconViews.has(record.iconId)) {
      view?.node.destroy();
      return;
    }
    this.iconViews.set(record.iconId, view);
    this.iconList.push(view);
    const action = view.onClick.bind(view);
    view.onClick = () => {
      action();
      void this.closeSelf();
    };
    sortIconViews(this.iconList);
  }

  protected onLoad(): void {
    void this.fill();
    this.listen(GameEvent.FeatureUnlockReady, () => void this.fill());
  }
}

registerComponent("MorePanelView", MorePanelView);
