import { registerComponent } from "../../../engine/core/componentRegistry";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { localText } from "../../../core/utilityServices";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ShopCenterPage } from "../../shop/ShopCenterPage";
import { CUSTOM_SELECT_SELECT_VIEW_KEY } from "../packViewKeys";
import type { CustomSelectPackage } from "./CustomSelectPackage";
import type { CustomSelectRowOwner } from "./CustomSelectPackageItem";
import { CustomSelectPackModule } from "./CustomSelectPackModule";
import type { OpenSlotChoice } from "./CustomSelectSlotButton";
import "../../payEvents";

/** Text of the refresh countdown: `{0}` is the time left. */
export const CUSTOM_SELECT_REFRESH_TEXT = "daemon_draw_refresh_time";

/** What the choice view opens with. */
export interface CustomSelectChoiceArgs {
  readonly slot: number;
  readonly pack: CustomSelectPackage;
}

/**
 * The shop centre's custom-select page: the packages (those that can still be taken first, then by
 * index) and the countdown to the refresh, which loads the packages again when it ends. Every show
 * loads; a refresh time that is not in the future after such a reload does not reload again.
 */
export class CustomSelectPackageView extends BaseComponent implements ShopCenterPage, CustomSelectRowOwner {
  public list: VirtualList<CustomSelectPackage> | null = null;
  public countdown: CountdownLabel | null = null;
  private _kind = 0;
  /** Set once the countdown's end brought a reload; cleared when a state with a future refresh arrives. */
  private _expiryReloaded = false;
  private _loading: Promise<void> = Promise.resolve();
  private _listening = false;

  public readonly openChoice: OpenSlotChoice = (slot, pack) => {
    const args: CustomSelectChoiceArgs = { slot, pack };
    void ViewRouter.instance.openView(CUSTOM_SELECT_SELECT_VIEW_KEY, args);
  };

  public get adScene(): number {
    return CustomSelectPackModule.instance.data.adScene;
  }

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    if (!this._listening) {
      this._listening = true;
      this.listen(GameEvent.CustomSelectPackUpdated, () => this._fill());
      this.listen(GameEvent.CustomSelectPackBoughtChanged, () => this._fillList());
    }
    this._loading = CustomSelectPackModule.instance.load();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public getTabId(): number {
    return this._kind;
  }

  /** Nothing to refetch: the packages count their own deliveries. */
  public refreshPage(): void {}

  /** Resolves once the latest load has ended. */
  public async whenLoaded(): Promise<void> {
    await this._loading;
  }

  private _fill(): void {
    if (!this.isValid) return;
    this._fillList();
    const data = CustomSelectPackModule.instance.data;
    if (data.refreshTime > GameTime.instance.serverSeconds()) this._expiryReloaded = false;
    this.countdown?.start(
      data.refreshTime,
      CountdownFormat.LeftThreeUnits,
      localText(CUSTOM_SELECT_REFRESH_TEXT),
      null,
      () => this._onRefreshDue(),
    );
  }

  private _onRefreshDue(): void {
    if (this._expiryReloaded || !this.isValid) return;
    this._expiryReloaded = true;
    this._loading = CustomSelectPackModule.instance.load();
  }

  private _fillList(): void {
    const list = this.list;
    if (list === null || !this.isValid) return;
    list.setOwner(this);
    list.setData(CustomSelectPackModule.instance.data.sortedPackages());
  }
}

registerComponent("CustomSelectPackageView", CustomSelectPackageView);
