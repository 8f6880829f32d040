import { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { BaseView } from "../ui/BaseView";
import { TopViewCurrencyManager } from "../ui/items/TopViewCurrencyManager";
import { instantiateOrPlaceholder, setEntrancePath } from "./activityArt";
import { activityViewSources } from "./activityViewSources";
import { ActivitySetBannerList } from "./ActivitySetBannerList";
import { coverHud, uncoverHud } from "../ui/hudCover";

/**
 * The full-screen view of an activity set: the set's own entrance prefab, filled with one banner per
 * running member. While it is open the top bar stands above it with the set's currencies and the
 * main HUD is locked. Open argument: the set type. A set without configuration shows an empty view.
 */
export class ActivitySetView extends BaseView {
  /** Where the entrance prefab goes. */
  public contentNode: Node | null = null;
  public closeButton: Node | null = null;
  /**
   * Builds the entrance used when the set's own prefab is missing: a tree carrying an
   * `ActivitySetBannerList` with its banner template. Set by the prefab.
   */
  public placeholderEntrance: (() => Node) | null = null;

  private _setType = 0;
  private _fill: Promise<void> = Promise.resolve();

  /** The set shown. */
  public get setType(): number {
    return this._setType;
  }

  /** Resolves when the latest show's entrance is in place and its banners are set up. */
  public whenFilled(): Promise<void> {
    return this._fill;
  }

  public override onShow(...args: unknown[]): void {
    this._setType = Number(args[0] ?? 0);
    this._fill = this._showSet(this._setType);
  }

  public override onHide(): void {
    uncoverHud();
    TopViewCurrencyManager.instance.resetKey();
  }

  protected onLoad(): void {
    coverHud();
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  private async _showSet(setType: number): Promise<void> {
    const info = activityViewSources().groupInfo(setType);
    if (info === undefined) return;
    TopViewCurrencyManager.instance.resetKey(info.currencyKey);
    const placeholder = this.placeholderEntrance ?? (() => new Node("EntranceView"));
    const entrance = await instantiateOrPlaceholder(this, setEntrancePath(setType), placeholder);
    if (entrance === null || setType !== this._setType) {
      entrance?.destroy();
      return;
    }
    const content = this.contentNode ?? this.node;
    for (const earlier of content.children.slice()) earlier.destroy();
    content.addChild(entrance);
    entrance.setPosition(0, 0, 0);
    const list = entrance.getComponentInChildren(ActivitySetBannerList);
    if (list !== null) await list.fill(setType);
  }
}

registerComponent("ActivitySetView", ActivitySetView);
