import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { buttonNode } from "../../ui/prefabParts";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { reportGiftShown } from "../offerPurchase";
import { keyNumber } from "../offerTime";
import type { HeroBoxChest } from "./HeroBoxChest";
import type { HeroBoxChestItem } from "./HeroBoxChestItem";
import { HeroBoxModule } from "./HeroBoxModule";
import type { HeroBoxPackData } from "./HeroBoxPackData";
import { HERO_BOX_DETAIL_VIEW_KEY } from "../payViewForms";
import "../payEvents";
export { HERO_BOX_DETAIL_VIEW_KEY } from "../payViewForms";

/** Text keys of the main view. */
export const HeroBoxViewText = {
  tabPrefix: "hero_box_tab_name_",
  leaveTime: "common_activity_leave_time",
} as const;

const TAB_FACE = new Color(90, 70, 140, 255);

/** A pack's tab text: its own key's text, or the key itself when that has no text. */
export function tabNameOf(packId: number): string {
  const key = HeroBoxViewText.tabPrefix + (keyNumber(packId) ?? "0");
  const text = localText(key);
  return text === "" ? key : text;
}

/**
 * The hero-box main view: the current pack's chests in the prefab's cells, its countdown, and a tab
 * per pack when more than one runs.
 */
export class HeroBoxActivityView extends BaseView {
  public cells: HeroBoxChestItem[] = [];
  public countdown: CountdownLabel | null = null;
  public tabBar: Node | null = null;
  /** The pack shown; null while no pack is listed. */
  public current: HeroBoxPackData | null = null;
  private _shown: Promise<void> = Promise.resolve();

  /** Resolves once the latest show's refresh and fill are done. */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  public override onShow(): void {
    DataLogReporter.instance.reportPayPageShown(GameProto.ActivityType.HeroBox);
    this.listen(GameEvent.HeroBoxChanged, () => this.fill());
    for (const cell of this.cells) cell.onTap = (chest) => this.openDetail(chest);
    this._shown = this._load();
  }

  /** Makes the pack current and fills the cells and countdown. */
  public select(pack: HeroBoxPackData | null): void {
    this.current = pack;
    this.fill();
  }

  public fill(): void {
    const pack = this.current;
    const chests = pack?.chests ?? [];
    for (let i = 0; i < this.cells.length; i++) {
      const cell = this.cells[i];
      const chest = chests[i];
      cell.node.active = chest !== undefined;
      if (chest !== undefined) cell.show(chest);
    }
    const countdown = this.countdown;
    if (countdown === null) return;
    countdown.node.active = pack !== null;
    if (pack !== null) {
      countdown.start(
        pack.endTime,
        CountdownFormat.LeftThreeUnits,
        `${localText(HeroBoxViewText.leaveTime)}{0}`,
      );
    }
  }

  public openDetail(chest: HeroBoxChest): void {
    void ViewRouter.instance.openView(HERO_BOX_DETAIL_VIEW_KEY, chest);
  }

  private async _load(): Promise<void> {
    const token = this.cancelToken();
    const module = HeroBoxModule.instance;
    await module.refresh();
    if (token.cancelled) return;
    const packs = module.packs;
    this._buildTabs(packs);
    this.select(packs[0] ?? null);
    this._reportFirstMoneyChest();
  }

  private _buildTabs(packs: readonly HeroBoxPackData[]): void {
    const bar = this.tabBar;
    if (bar === null) return;
    bar.removeAllChildren();
    bar.active = packs.length > 1;
    if (packs.length <= 1) return;
    for (const pack of packs) {
      const tab = buttonNode(`tab${pack.activityId}`, bar, TAB_FACE, 160, 64);
      tab.label.string = tabNameOf(pack.activityId);
      this.bindClick(tab.button, () => this.select(pack));
    }
  }

  /** The first money chest of the current pack counts as an offered gift. */
  private _reportFirstMoneyChest(): void {
    const chest = this.current?.chests.find((c) => c.currentStep()?.payKind === GameProto.PackPayKind.Money);
    if (chest?.goods) reportGiftShown(GameProto.ActivityType.HeroBox, chest.goods);
  }
}

registerComponent("HeroBoxActivityView", HeroBoxActivityView);
