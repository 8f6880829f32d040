import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EditBoxEventType, type EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import { PropText, RewardManager, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { NumberInput } from "../../ui/controls/NumberInput";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PooledItemIcon } from "../../ui/items/PooledItemIcon";
import { ViewRouter } from "../../ui/ViewRouter";
import { DisplayUtil } from "../DisplayUtil";
import { ChestPropModule } from "./ChestPropModule";
import {
  ChoiceRows,
  choicesOf,
  confirmRefusal,
  CountBox,
  FillToken,
  fillInTurn,
  openLimit,
  readCount,
  totalOf,
} from "./chestCounts";

/** The scale of a content icon. */
export const CONTENT_ICON_SCALE = 0.9;

/** The player's team level; 0 while the hero module has no team. */
function teamLevel(): number {
  return HeroModule.instance.teamData?.teamLevel.value ?? 0;
}

/** A reply's rewards shown, the bag asked to reload its tab. */
function showOpened(rewards: readonly GameProto.RewardRecord[] | null | undefined): void {
  void RewardManager.instance.showRewards(rewards ?? []);
  EventManager.instance?.emit(GameEvent.BagRefreshRequested);
}

function disable(button: ClickButton | null, locked: boolean): void {
  if (button) button.interactable = !locked;
}

/**
 * What the chest popups share: the chest's header (icon, name in its quality's colour,
 * description), the content request on opening (a failure closes the popup after a frame) and the
 * content fill, one item per frame under a token that a close or a later fill stops.
 */
export abstract class ChestPropPopupBase extends BaseView {
  public iconNode: Node | null = null;
  public nameLabel: Label | null = null;
  public descLabel: Label | null = null;
  /** The scroll view's content node: the icons or rows go under it. */
  public content: Node | null = null;
  public closeButton: ClickButton | null = null;

  /** The chest the popup was opened with. */
  public chest: PropItem | null = null;
  /** The content list of the last reply. */
  public contents: readonly GameProto.ItemCountRecord[] = [];
  public readonly fill = new FillToken();

  protected readonly views: ItemIconView[] = [];
  private readonly _header = new PooledItemIcon();
  private _items: PropItem[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, this.close);
  }

  public override onShow(...args: unknown[]): void {
    const chest = (args[0] as PropItem | null | undefined) ?? null;
    this.chest = chest;
    if (chest === null) {
      this.close();
      return;
    }
    void this.openWith(chest);
  }

  public override onHide(): void {
    this.fill.stop();
    this._clear();
    this._header.release();
  }

  /** The header's name and description. */
  protected headerTexts(chest: PropItem): { name: string; desc: string } {
    return { name: chest.getName(), desc: PropText.description(chest.itemId) };
  }

  /** Asks for the contents, draws the header and starts the fill (not awaited). */
  public async openWith(chest: PropItem): Promise<void> {
    let reply: GameProto.ChestContentReply;
    try {
      reply = await ChestPropModule.instance.fetchContents(chest.itemId);
    } catch (error) {
      this.log.warn("chest contents not fetched, the popup closes:", error);
      await this.nextFrame();
      this.close();
      return;
    }
    if (this.chest !== chest) return;
    void this._header.show(chest, this.iconNode, () => this.node.isValid);
    const { name, desc } = this.headerTexts(chest);
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.descLabel) this.descLabel.string = desc;
    DisplayUtil.setQualityColor(this.nameLabel, chest.quality);
    void this.fillContents(reply.contents);
  }

  /** Replaces the content with the list's items, one per frame, while this fill's token holds. */
  public async fillContents(contents: readonly GameProto.ItemCountRecord[]): Promise<number> {
    this.contents = contents;
    const items = await RewardManager.instance.resolveLootItems(
      contents.map((c) => ({ itemType: c.subType, itemId: c.itemId, count: c.count })),
    );
    this._clear();
    this._items = items;
    const token = this.fill.start();
    return fillInTurn(
      items,
      this.fill,
      token,
      (item, index) => this.makeEntry(item, index, token),
      () => this.nextFrame(),
    );
  }

  /** One content icon under the content node, scaled. */
  protected async makeEntry(item: PropItem, _index: number, _token: number): Promise<void> {
    const view = await RewardManager.instance.getItemView(item, this.content);
    if (view === null) return;
    this.views.push(view);
    view.node.setScale(CONTENT_ICON_SCALE, CONTENT_ICON_SCALE, 1);
  }

  /** Resolves on the next frame of this view's scheduler. */
  protected nextFrame(): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve()));
  }

  public close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }

  protected clearEntries(): void {}

  private _clear(): void {
    this.clearEntries();
    RewardManager.instance.recycleItemViews(this.views);
    RewardManager.instance.releaseItems(this._items);
    this._items = [];
  }
}

/**
 * The count box of the popups that open a count of chests: read, plus, minus, max and min, the
 * open button locked while its request is out.
 */
export abstract class ChestCountPopup extends ChestPropPopupBase {
  public editBox: EditBox | null = null;
  public plusButton: ClickButton | null = null;
  public minusButton: ClickButton | null = null;
  public maxButton: ClickButton | null = null;
  public minButton: ClickButton | null = null;
  public openButton: ClickButton | null = null;

  /** Whether the open request is out. */
  public opening = false;

  protected override onLoad(): void {
    super.onLoad();
    if (this.plusButton) this.bindClick(this.plusButton, this.onPlus);
    if (this.minusButton) this.bindClick(this.minusButton, this.onMinus);
    if (this.maxButton) this.bindClick(this.maxButton, this.onMax);
    if (this.minButton) this.bindClick(this.minButton, this.onMin);
    if (this.openButton) this.bindClick(this.openButton, this.onOpenClick);
    this.editBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, this.onEditEnded, this);
  }

  public override onShow(...args: unknown[]): void {
    this.opening = false;
    disable(this.openButton, false);
    this._write(1);
    super.onShow(...args);
  }

  /** The count the box reads. */
  public read(): number {
    return readCount(this.editBox?.string);
  }

  /** The most chests the box allows. */
  public max(): number {
    return openLimit(this.chest?.count ?? 0, ChestPropModule.instance.maxCount);
  }

  public onPlus(): void {
    this._write(CountBox.plus(this.read(), this.max()));
  }

  public onMinus(): void {
    this._write(CountBox.minus(this.read()));
  }

  public onMax(): void {
    this._write(CountBox.max(this.max()));
  }

  public onMin(): void {
    this._write(CountBox.min());
  }

  public onEditEnded(): void {
    this._write(CountBox.editEnded(this.read(), this.max()));
  }

  /** Sends the open request of the popup's chest kind. */
  protected abstract send(itemId: number, count: number): Promise<{ rewards: GameProto.RewardRecord[] }>;

  public onOpenClick(): void {
    void this.onOpen();
  }

  public async onOpen(): Promise<void> {
    const chest = this.chest;
    if (chest === null || this.opening) return;
    if (teamLevel() < chest.useLevel) {
      ViewRouter.instance.showToast(localText("common_tip_level_not_enough"));
      return;
    }
    this.opening = true;
    disable(this.openButton, true);
    try {
      const reply = await this.send(chest.itemId, this.read());
      showOpened(reply.rewards);
      this.close();
    } catch (error) {
      this.log.warn("chest open failed:", error);
    } finally {
      this.opening = false;
      disable(this.openButton, false);
    }
  }

  private _write(n: number): void {
    if (this.editBox) this.editBox.string = String(n);
  }
}

/** The popup of the first chest kind: its texts by the chest's id, and the open request. */
export class ChestPropOpenPopup extends ChestCountPopup {
  protected override headerTexts(chest: PropItem): { name: string; desc: string } {
    return { name: localText(`prop_name_${chest.itemId}`), desc: localText(`prop_desc_${chest.itemId}`) };
  }

  protected send(itemId: number, count: number): Promise<GameProto.ChestOpenReply> {
    return ChestPropModule.instance.openCount(itemId, count);
  }
}

/** The popup of the second chest kind: the use request. */
export class ChestPropUsePopup extends ChestCountPopup {
  protected send(itemId: number, count: number): Promise<GameProto.ChestUseReply> {
    return ChestPropModule.instance.useCount(itemId, count);
  }
}

/** A chest's contents without opening it. */
export class ChestPropPreviewPopup extends ChestPropPopupBase {
  protected override async makeEntry(item: PropItem): Promise<void> {
    const view = await RewardManager.instance.getItemView(item, this.content, { scale: CONTENT_ICON_SCALE });
    if (view !== null) this.views.push(view);
  }
}

/**
 * The choice chest's popup: one count row per content item; the player spreads the chests over the
 * rows, and confirm (locked while its request is out) opens them.
 */
export class ChestPropChoosePopup extends ChestPropPopupBase {
  /** The row template: a node with a `NumberInput`. */
  public rowPrefab: Node | null = null;
  public confirmButton: ClickButton | null = null;
  /** The rows, in content order. */
  public readonly rows: NumberInput[] = [];
  /** Whether the choice request is out. */
  public confirming = false;

  protected override onLoad(): void {
    super.onLoad();
    if (this.confirmButton) this.bindClick(this.confirmButton, this.onConfirmClick);
  }

  public override onShow(...args: unknown[]): void {
    this.confirming = false;
    disable(this.confirmButton, false);
    super.onShow(...args);
  }

  public counts(): number[] {
    return this.rows.map((row) => row.valueOf());
  }

  public max(): number {
    return openLimit(this.chest?.count ?? 0, ChestPropModule.instance.maxCount);
  }

  protected override async makeEntry(item: PropItem, _index: number, token: number): Promise<void> {
    const view = await RewardManager.instance.getItemView(item, null);
    if (view === null) return;
    this.views.push(view);
    if (!this.fill.holds(token) || this.rowPrefab === null || this.content === null) return;
    const node = instantiate(this.rowPrefab);
    node.active = true;
    const row = node.getComponent(NumberInput);
    if (row === null) return;
    this.content.addChild(node);
    row.addToHolder(view.node);
    view.node.setScale(CONTENT_ICON_SCALE, CONTENT_ICON_SCALE, 1);
    row.setValue(0);
    row.onIncrease = (input) => this._change(input, ChoiceRows.plus);
    row.onDecrease = (input) => this._change(input, (counts, i) => ChoiceRows.minus(counts, i));
    row.onEditEnded = (input) => this._change(input, ChoiceRows.editEnded);
    this.rows.push(row);
  }

  protected override clearEntries(): void {
    for (const row of this.rows) if (row.node.isValid) row.node.destroy();
    this.rows.length = 0;
  }

  public onConfirmClick(): void {
    void this.onConfirm();
  }

  public async onConfirm(): Promise<void> {
    const chest = this.chest;
    if (chest === null || this.confirming) return;
    const counts = this.counts();
    const refusal = confirmRefusal(teamLevel(), chest.useLevel, totalOf(counts));
    if (refusal !== null) {
      ViewRouter.instance.showToast(localText(refusal));
      return;
    }
    this.confirming = true;
    disable(this.confirmButton, true);
    try {
      const reply = await ChestPropModule.instance.openChosen(chest.itemId, choicesOf(counts));
      showOpened(reply.rewards);
      this.close();
    } catch (error) {
      this.log.warn("choice chest open failed:", error);
    } finally {
      this.confirming = false;
      disable(this.confirmButton, false);
    }
  }

  private _change(
    input: NumberInput,
    rule: (counts: readonly number[], i: number, max: number) => number,
  ): void {
    const i = this.rows.indexOf(input);
    if (i < 0) return;
    input.setValue(rule(this.counts(), i, this.max()));
  }
}

registerComponent("ChestPropOpenPopup", ChestPropOpenPopup);
registerComponent("ChestPropUsePopup", ChestPropUsePopup);
registerComponent("ChestPropPreviewPopup", ChestPropPreviewPopup);
registerComponent("ChestPropChoosePopup", ChestPropChoosePopup);
