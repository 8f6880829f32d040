/*
 * Lists the guild boss's buff entries and lets the player add or raise one at a time from its row.
 * Showing the view requests the entries, then reads them from the module's shared state and hands
 * them to the list, whose holders bind each row when it becomes visible. A press on a row checks
 * the cost, awaits the module's upgrade request and toasts the outcome. On success the row emits
 * GUILD_BOSS_BUFF_UPGRADED, which the view listens for while shown and answers by matching its
 * rows to the module's entries. Row and view hold no reference to each other; that event and the
 * module state connect them.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { LabelOutline } from "../../../engine/ui/LabelOutline";
import type { Sprite } from "../../../engine/ui/Sprite";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { attrIconPath } from "../../../dungeon";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { attrServices } from "../../../ui/widgets/attrServices";
import { toast } from "../../guildSurroundings";
import { GuildBossModule } from "../GuildBossModule";
import type { GuildBossBuffEntry } from "../GuildBossState";
import { BUFF_ICON_BG_PATH } from "./GuildBossBuffItem";
import "../../guildEvents";

const { GuildBossBuffState: B } = GameProto;
const OWNED_TEXT = new Color(255, 255, 255, 255);
const NEW_TEXT = Color.fromHex("#4F5E68");

/** The panels an entry's state shows; null leaves them as they are. */
export function buffStatePanels(state: number): { action: boolean; lock: boolean; done: boolean } | null {
  // Each known state turns on exactly one of the three panels, so a row moving between known
  // states cannot show two at once.
  switch (state) {
    case B.GuildBossBuffAvailable:
      return { action: true, lock: false, done: false };
    case B.GuildBossBuffLocked:
      return { action: false, lock: true, done: false };
    case B.GuildBossBuffDone:
      return { action: false, lock: false, done: true };
    default:
      return null;
  }
}

/** The toast after an add or upgrade, by its result and the level before it. */
export function upgradeToastKey(ok: boolean, levelBefore: number): string {
  // Level 0 means the buff was not owned yet: a success from level 0 gives the add key, one from
  // level 3 the upgrade key. The caller must pass the level read before the request.
  if (levelBefore > 0) return ok ? "guild_boss_upgrade_success" : "guild_boss_upgrade_failed";
  return ok ? "guild_boss_add_success" : "guild_boss_add_failed";
}

/** Brings the list's rows to `entries`: surplus rows removed, missing ones appended, all re-bound. */
export function syncRows(list: ListAdapter, entries: readonly unknown[]): void {
  const n = list.count;
  // With 5 rows and 3 entries, removeAt(3, 2) drops the last two; with 3 rows and 5 entries,
  // slice(3) supplies entries 3 and 4.
  const m = entries.length;
  if (n > m) list.removeAt(m, n - m);
  else if (n < m) list.insertAt(entries.slice(n));
  // An upgrade that leaves the number of entries unchanged takes neither branch above, so this
  // refresh alone brings the new level and cost into the rows.
  list.refresh();
}

/** One buff entry: its attributes, level, state panels and the add or upgrade button with its cost. */
export class GuildBossBuffEntryItem extends BaseComponent {
  public icon: Sprite | null = null;
  public iconBg: Sprite | null = null;
  public levelLabel: Label | null = null;
  public attrLabel: Label | null = null;
  public actionButton: ClickButton | null = null;
  public actionLabel: Label | null = null;
  public addSprite: Node | null = null;
  public upgradeSprite: Node | null = null;
  public costCell: CostCountCell | null = null;
  public actionPanel: Node | null = null;
  public lockPanel: Node | null = null;
  public donePanel: Node | null = null;
  public oddBackground: Node | null = null;
  public entry: GuildBossBuffEntry | null = null;
  public index = -1;
  /**
   * True while this row's own request runs; other rows have their own flag and are not held back
   * by it.
   */
  public busy = false;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) =>
      this.bind(holder.data as GuildBossBuffEntry, holder.index),
    );
    if (this.actionButton) this.bindClick(this.actionButton, () => void this.onAction());
  }

  public bind(entry: GuildBossBuffEntry, index: number): void {
    this.entry = entry;
    this.index = index;
    if (this.oddBackground) this.oddBackground.active = index % 2 === 1;
    const buff = entry.buff;
    // Ownership is derived from the level alone and drives the level label, text colour, outline,
    // button wording and the add or upgrade sprite.
    const owned = buff.level > 0;
    // Only the first attribute picks the icon; an entry without attributes gives a null path and
    // the icon is not touched.
    const first = buff.attributes[0];
    const path = first ? attrIconPath(first.attrId) : null;
    if (this.icon && path) void this.setSpriteFrame(this.icon, path);
    if (this.iconBg) void this.setSpriteFrame(this.iconBg, BUFF_ICON_BG_PATH);
    if (this.levelLabel) {
      this.levelLabel.node.active = owned;
      this.levelLabel.string = `${localText("level_txt")}${buff.level}`;
    }
    if (this.attrLabel) {
      const attrs = attrServices();
      // One line per attribute, name then "+" and the formatted value, so a buff with two
      // attributes fills two lines.
      this.attrLabel.string = buff.attributes
        .map((a) => `${attrs.attrName(a.attrId)} +${attrs.valueText(a.attrId, a.value)}`)
        .join("\n");
      this.attrLabel.color = owned ? OWNED_TEXT : NEW_TEXT;
      const outline = this.attrLabel.node.getComponent(LabelOutline);
      if (outline) outline.enabled = owned;
    }
    if (this.actionLabel) {
      this.actionLabel.string = localText(owned ? "guild_boss_upgrade" : "guild_boss_add");
    }
    if (this.addSprite) this.addSprite.active = !owned;
    if (this.upgradeSprite) this.upgradeSprite.active = owned;
    if (this.costCell && entry.costItem) {
      this.costCell.setCostById(entry.costItem.itemId, entry.costItem.count, false, 0.45);
    }
    const panels = buffStatePanels(entry.state);
    if (panels) {
      if (this.actionPanel) this.actionPanel.active = panels.action;
      if (this.lockPanel) this.lockPanel.active = panels.lock;
      if (this.donePanel) this.donePanel.active = panels.done;
    }
  }

  /** Adds or raises the buff: the cost checked first, the button locked while the request runs. */
  public async onAction(): Promise<boolean> {
    const entry = this.entry;
    if (!entry || this.busy) return false;
    // Only an exact true lets the request go out; a row without a cost cell skips this check.
    if (this.costCell && this.costCell.checkEnough(true, true) !== true) return false;
    // Copied before the await, because the row may be bound to another entry or the entry refilled
    // meanwhile; the toast still needs the old level.
    const { buffId, level, param } = entry.buff;
    this.busy = true;
    if (this.actionButton) this.actionButton.interactable = false;
    let ok = false;
    try {
      ok = await GuildBossModule.instance.upgradeBuff(buffId, level, param);
    } finally {
      // Runs on a rejected request too, so the row can be pressed again; the rejection then leaves
      // the method before the toast and the event.
      this.busy = false;
      // The button may have been destroyed during the wait, hence the validity check before
      // touching it.
      if (this.actionButton?.isValid) this.actionButton.interactable = true;
    }
    toast(localText(upgradeToastKey(ok, level)));
    // Emitted only on success, after the module call has finished, since listeners read the
    // module's entries at once.
    if (ok) EventManager.instance?.emit(GameEvent.GUILD_BOSS_BUFF_UPGRADED);
    return ok;
  }
}

/** The buff entries of the boss: buy or raise each with items from the bag. */
export class GuildBossUpgradeView extends BaseView {
  public list: ListAdapter | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    // Paired with the unlisten in onHide, so upgrades are followed only between show and hide.
    this.listen(GameEvent.GUILD_BOSS_BUFF_UPGRADED, () => this.sync());
    void this.fill();
  }

  public override onHide(): void {
    this.unlisten(GameEvent.GUILD_BOSS_BUFF_UPGRADED);
  }

  public async fill(): Promise<void> {
    await GuildBossModule.instance.requestBuffEntries();
    // The view can be destroyed while the request is pending; the list must not be filled after
    // that.
    if (!this.isValid) return;
    const entries = GuildBossModule.instance.data.boss.buffEntries;
    // An empty result leaves the list as it was, whereas sync with no entries removes every row.
    if (entries.length > 0) this.list?.setData(entries);
  }

  /** After an upgrade the module has refilled the entries: the rows follow without a request. */
  public sync(): void {
    if (this.list) syncRows(this.list, GuildBossModule.instance.data.boss.buffEntries);
  }
}

registerComponent("GuildBossBuffEntryItem", GuildBossBuffEntryItem);
registerComponent("GuildBossUpgradeView", GuildBossUpgradeView);
