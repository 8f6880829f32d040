/*
 * Draws a player's titles in three places: a page with a list to pick from, a preview of the pick
 * on the avatar, and a small tip for a single title. The views share their state through
 * UserTitleModule's data, which holds the entries, the selected id and the worn id, with 0 for
 * none. A tap on a list item writes the selected id; items and page redraw when the selection and
 * worn-title events reach them, so they don't call each other. The page's button then wears the
 * selected title or takes off the worn one.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { setTreeGray } from "../../core/grayOut";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { AnchoredBubble } from "../../ui/widgets/AnchoredBubble";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { cancelTimer, addRepeatTimer, GameTime } from "../../core/GameTime";
import type { PlayerAvatar } from "../PlayerAvatar";
import { PlayerModule } from "../PlayerModule";
import { RedDotId } from "../RedDotId";
import { RedDotManager } from "../RedDotManager";
import type { UserTitleEntry } from "./UserTitleData";
import { UserTitleHelper } from "./UserTitleHelper";
import type { UserTitleIcon } from "./UserTitleIcon";
import { UserTitleModule } from "./UserTitleModule";
import "../playerEvents";

const S = GameProto.UserTitleState;
const log = new Logger("UserTitleViews");
/**
 * Derived from addRepeatTimer, so the handle's type follows that function if it changes.
 */
type TimerId = ReturnType<typeof addRepeatTimer>;

/**
 * Fills label pairs with a title's attribute lines: every name label hidden first, then one pair
 * per line. A title with more lines than pairs shows the first pairs and says so in the log.
 */
export function showAttributeRows(names: readonly Label[], values: readonly Label[], titleId: number): void {
  // Labels are reused between titles, so a title with one line shown after one with three must not
  // leave two old names visible. Only the name nodes are switched on and off here; value labels
  // just receive text.
  for (const label of names) label.node.active = false;
  const rows = UserTitleHelper.attributeRows(titleId);
  // The shorter array sets the limit: with 3 name labels, 2 value labels and 4 rows, two rows are
  // shown and the warning is logged.
  const pairs = Math.min(names.length, values.length);
  if (rows.length > pairs) {
    log.warn("title", titleId, "has", rows.length, "attribute lines for", pairs, "label pairs");
  }
  rows.slice(0, pairs).forEach((row, i) => {
    names[i].node.active = true;
    names[i].string = row.name;
    values[i].string = row.value;
  });
}

/** The action button's look for a selection: its text, and whether it takes taps. */
export interface TitleButtonState {
  readonly textKey: "user_title_puton" | "user_title_putoff";
  readonly enabled: boolean;
}

/** No selection: put on, greyed; the worn one: put off; another: put on while owned. */
export function titleButtonState(
  selectedId: number,
  wornId: number,
  selectedOwned: boolean,
): TitleButtonState {
  // This test has to come first. With nothing worn, wornId is 0 too, so an empty selection would
  // otherwise match the next line and offer an enabled "put off".
  if (selectedId === 0) return { textKey: "user_title_puton", enabled: false };
  if (selectedId === wornId) return { textKey: "user_title_putoff", enabled: true };
  // With 7 selected, 3 worn and 7 not owned, the text is "put on" and the button is disabled.
  return { textKey: "user_title_puton", enabled: selectedOwned };
}

/** Owned titles before the others, then by sort order; ties keep the table order. */
export function titleListOrder(entries: readonly UserTitleEntry[]): UserTitleEntry[] {
  // The map builds a new array, so sorting leaves the caller's entries in place. Each comparison
  // falls through to the next when it yields 0. Unowned with order 1, owned with order 9 and owned
  // with order 2 come out as owned 2, owned 9, unowned 1.
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        Number(b.entry.owned) - Number(a.entry.owned) ||
        a.entry.sortOrder - b.entry.sortOrder ||
        a.index - b.index,
    )
    .map(({ entry }) => entry);
}

/** One title of the title page's list. Items are reused, so each fill sets every marker. */
export class UserTitleListItem extends VirtualListItem<UserTitleEntry> {
  public howToGetLabel: Label | null = null;
  public clickArea: Node | null = null;
  public icon: UserTitleIcon | null = null;
  public selectedMarker: Node | null = null;
  public notActivatedNodes: Node[] = [];
  public inUseMarker: Node | null = null;
  public attrNameLabels: Label[] = [];
  public attrValueLabels: Label[] = [];
  public newMarker: Node | null = null;
  public notOwnedNode: Node | null = null;
  public expiredNode: Node | null = null;
  /**
   * Null until the first fill. Events can arrive before that, so refresh, select and the expiry
   * check all return early on null.
   */
  public entry: UserTitleEntry | null = null;
  /**
   * Handle of the running check, or null when none runs; _stopCheck keeps the two in step.
   */
  private _expiryCheck: TimerId | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.clickArea) this.bindClick(this.clickArea, () => this.select());
    // Both events call refresh rather than fill, so they leave the attribute lines, the new marker
    // and the running expiry check alone.
    this.listen(GameEvent.WornTitleChanged, () => this.refresh());
    this.listen(GameEvent.TitleSelectionChanged, () => this.refresh());
  }

  public override render(index: number, entry: UserTitleEntry): void {
    this.fill(index, entry);
  }

  public fill(_index: number, entry: UserTitleEntry): void {
    this.entry = entry;
    this.refresh();
    showAttributeRows(this.attrNameLabels, this.attrValueLabels, entry.titleId);
    // Set here and in select only, since refresh doesn't touch this marker.
    if (this.newMarker) this.newMarker.active = entry.isNew;
    // One check per item: a refill replaces the one the earlier entry had.
    this._stopCheck();
    // Entries whose expireTime is 0 or less get no check, nor do those already marked expired.
    if (entry.expireTime > 0 && entry.state !== S.Expired) {
      this._expiryCheck = addRepeatTimer(() => this._check(), 1);
    }
  }

  /** Whether this item's expiry check runs. */
  public get checking(): boolean {
    return this._expiryCheck !== null;
  }

  public refresh(): void {
    const entry = this.entry;
    if (!entry) return;
    const data = UserTitleModule.instance.data;
    const id = entry.titleId;
    if (this.howToGetLabel) {
      this.howToGetLabel.string = localText("user_title_get_desc") + UserTitleHelper.howToGet(id);
    }
    if (this.icon) {
      this.icon.tipsEnabled = false;
      this.icon.show(id);
    }
    if (this.selectedMarker) this.selectedMarker.active = id === data.selectedTitleId;
    if (this.inUseMarker) this.inUseMarker.active = id === data.wornTitleId;
    // These nodes follow the owned flag, while the two below follow the entry's state, so a change
    // to either field has to be considered for both groups.
    for (const node of this.notActivatedNodes) node.active = !entry.owned;
    if (this.notOwnedNode) this.notOwnedNode.active = entry.state === S.NotOwned;
    if (this.expiredNode) {
      this.expiredNode.active = entry.state === S.Expired;
      // Grey is applied but not undone: the node is visible only for expired entries, so an item
      // reused for another title simply hides it.
      if (entry.state === S.Expired) setTreeGray(this.expiredNode, true);
    }
  }

  public select(): void {
    const entry = this.entry;
    if (!entry) return;
    const data = UserTitleModule.instance.data;
    data.selectedTitleId = entry.titleId;
    data.markSeen(entry.titleId);
    RedDotManager.instance.clear(RedDotId.NewTitleRedDot);
    // Hidden by hand because the redraw after a selection skips this marker. Clearing isNew on the
    // entry as well keeps it hidden when the same entry is filled in again.
    if (this.newMarker) this.newMarker.active = false;
    entry.isNew = false;
  }

  protected override onDestroy(): void {
    // A repeating timer left running would go on calling into a destroyed item.
    this._stopCheck();
    super.onDestroy();
  }

  private _check(): void {
    const entry = this.entry;
    // The time counts as up once the difference reaches 0: with expireTime 1000 the check keeps
    // waiting at server time 999 and proceeds at 1000.
    if (!entry || entry.expireTime - GameTime.instance.serverSeconds() > 0) return;
    this._stopCheck();
    const data = UserTitleModule.instance.data;
    if (data.wornTitleId === entry.titleId) data.selectedTitleId = 0;
  }

  private _stopCheck(): void {
    // Resetting the handle after cancelling makes a repeated call do nothing, so fill, the check
    // itself and onDestroy can each call this without asking whether a timer runs.
    if (this._expiryCheck !== null) cancelTimer(this._expiryCheck);
    this._expiryCheck = null;
  }
}

/** Name, validity and description of the selected title. */
export class UserTitleDetailBlock extends BaseComponent {
  public nameLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public descriptionLabel: Label | null = null;

  public show(titleId: number): void {
    const entry = UserTitleModule.instance.data.entries.get(titleId);
    if (this.nameLabel) this.nameLabel.string = UserTitleHelper.name(titleId);
    if (this.limitLabel) {
      // A title without an entry passes -1 as its expiry; name and description need only the id.
      this.limitLabel.string =
        localText("user_title_limit") + UserTitleHelper.limitText(titleId, entry?.expireTime ?? -1);
    }
    if (this.descriptionLabel) {
      this.descriptionLabel.string = localText("user_title_desc") + UserTitleHelper.description(titleId);
    }
  }
}

/** The worn title's how-to-get text, icon and attribute lines. */
export class WornTitleAttributes extends BaseComponent {
  public howToGetLabel: Label | null = null;
  public icon: UserTitleIcon | null = null;
  public attrNameLabels: Label[] = [];
  public attrValueLabels: Label[] = [];

  public show(): void {
    // Falls back to 0 when there is no worn entry. The page calls this only while the worn id
    // isn't 0.
    const id = UserTitleModule.instance.wornEntry?.titleId ?? 0;
    if (this.howToGetLabel) {
      this.howToGetLabel.string = localText("user_title_get_desc") + UserTitleHelper.howToGet(id);
    }
    if (this.icon) {
      this.icon.tipsEnabled = false;
      this.icon.show(id);
    }
    showAttributeRows(this.attrNameLabels, this.attrValueLabels, id);
  }
}

/** The title page of the personalisation view. */
export class UserTitlePage extends BaseComponent {
  public noSelectionNode: Node | null = null;
  public detailBlock: UserTitleDetailBlock | null = null;
  public titleList: VirtualList<UserTitleEntry> | null = null;
  public noWornNode: Node | null = null;
  public wornNode: Node | null = null;
  public actionButton: ClickButton | null = null;
  public actionLabel: Label | null = null;
  public countLabel: Label | null = null;
  public avatar: PlayerAvatar | null = null;
  public wornAttributes: WornTitleAttributes | null = null;
  /** The entries the list shows, in list order. */
  public listed: UserTitleEntry[] = [];

  protected onLoad(): void {
    if (this.actionButton) this.bindClick(this.actionButton, () => void this.onAction());
    this.listen(GameEvent.TitleSelectionChanged, () => this.refreshSelection());
    this.listen(GameEvent.WornTitleChanged, () => this.refreshList());
    this.listen(GameEvent.TitleListChanged, () => this.refreshList());
    // Requested after the listeners are in place, so a change event caused by the reply finds
    // them. The list isn't drawn here; that waits for such an event.
    void UserTitleModule.instance.fetchList();
  }

  protected onEnable(): void {
    RedDotManager.instance.clear(RedDotId.TitleUnlockRedDot);
  }

  public refreshList(): void {
    const titles = UserTitleModule.instance;
    const data = titles.data;
    // Only visible entries are listed, and the count label's second number is the length of this
    // list, not of all entries.
    this.listed = titleListOrder(titles.visibleEntries);
    this.titleList?.setData(this.listed);
    const worn = data.wornTitleId;
    if (this.noWornNode) this.noWornNode.active = worn === 0;
    if (this.wornNode) this.wornNode.active = worn !== 0;
    if (worn !== 0) this.wornAttributes?.show();
    this.refreshSelection();
    if (this.countLabel) {
      this.countLabel.string = TextFormat.format(
        localText("user_title_count"),
        data.ownedCount,
        this.listed.length,
      );
    }
    // Every list refresh moves the selection back to the worn title, so an earlier pick doesn't
    // outlast it. _preview reads the selection and must therefore run after this line.
    data.selectedTitleId = worn;
    this._preview();
  }

  public refreshSelection(): void {
    const data = UserTitleModule.instance.data;
    const selected = data.selectedTitleId;
    if (this.noSelectionNode) this.noSelectionNode.active = selected === 0;
    if (this.detailBlock) {
      this.detailBlock.node.active = selected !== 0;
      if (selected !== 0) this.detailBlock.show(selected);
    }
    // An empty selection leaves the avatar as it is here; refreshList calls _preview itself and so
    // covers 0 as well.
    if (selected !== 0) this._preview();
    // An id with no entry, including 0, counts as not owned.
    const owned = data.entries.get(selected)?.owned ?? false;
    const state = titleButtonState(selected, data.wornTitleId, owned);
    if (this.actionLabel) this.actionLabel.string = localText(state.textKey);
    if (this.actionButton) {
      this.actionButton.interactable = state.enabled;
      // Called for both outcomes, so the grey is lifted again once the button is enabled.
      setTreeGray(this.actionButton.node, !state.enabled);
    }
  }

  public async onAction(): Promise<void> {
    const titles = UserTitleModule.instance;
    const data = titles.data;
    // Without this guard, 0 selected and 0 worn would compare equal and ask to remove a title
    // nobody wears.
    if (data.selectedTitleId === 0) return;
    if (data.selectedTitleId === data.wornTitleId) await titles.removeWorn();
    else if (data.entries.get(data.selectedTitleId)?.owned) await titles.wearSelected();
  }

  /** The avatar with the selected title, its tips off. */
  private _preview(): void {
    const avatar = this.avatar;
    if (!avatar) return;
    const role = PlayerModule.instance.roleStatus;
    avatar.showTitleMark = true;
    const mark = avatar.titleMark as UserTitleIcon | null;
    if (mark) mark.tipsEnabled = false;
    // The title mark takes the selected id, not the worn one, so a title can be seen on the avatar
    // before it is put on. Head and frame come from the role status and are undefined while there
    // is none.
    avatar.showFields({
      headId: role?.headId,
      avatarUrl: role?.avatarUrl,
      frameId: role?.frameId,
      titleMarkId: UserTitleModule.instance.data.selectedTitleId,
    });
  }
}

/** Points of height the tip's frame takes beyond its bubble. */
export const TIP_EXTRA_HEIGHT = 20;

/** What the title tip opens with. */
interface TitleTipArgs {
  readonly titleId?: number;
  readonly anchor?: Node;
}

/** The tip a tap on a title icon opens: the icon, the validity, how to get it and its lines. */
export class UserPropTitleTipView extends BaseView {
  public icon: UserTitleIcon | null = null;
  public limitLabel: Label | null = null;
  public howToGetLabel: Label | null = null;
  public attrNameLabels: Label[] = [];
  public attrValueLabels: Label[] = [];
  public closeArea: Node | null = null;
  /** Places the bubble beside the tapped icon. */
  public bubble: AnchoredBubble | null = null;

  protected onLoad(): void {
    if (this.closeArea) this.bindClick(this.closeArea, () => void this.closeSelf());
  }

  public override onShow(args?: TitleTipArgs): void {
    const id = args?.titleId ?? 0;
    if (this.icon) {
      this.icon.tipsEnabled = false;
      this.icon.show(id);
    }
    if (this.limitLabel) {
      // The tip's validity text depends on the title id alone, unlike the detail block, which
      // passes the player's own expiry time.
      this.limitLabel.string = TextFormat.format(
        "{0}{1}",
        localText("user_title_limit"),
        UserTitleHelper.durationText(id),
      );
    }
    if (this.howToGetLabel) this.howToGetLabel.string = UserTitleHelper.howToGet(id);
    showAttributeRows(this.attrNameLabels, this.attrValueLabels, id);
    // Placed last, once icon, texts and attribute lines are set. Without an anchor the bubble gets
    // a null reference node.
    this.bubble?.place({ referenceNode: args?.anchor ?? null, extraHeight: TIP_EXTRA_HEIGHT });
  }
}

// These calls run on import. The keys are plain strings, so renaming a class doesn't change the
// name it is registered under.
registerComponent("UserTitleListItem", UserTitleListItem);
registerComponent("UserTitleDetailBlock", UserTitleDetailBlock);
registerComponent("WornTitleAttributes", WornTitleAttributes);
registerComponent("UserTitlePage", UserTitlePage);
registerComponent("UserPropTitleTipView", UserPropTitleTipView);
