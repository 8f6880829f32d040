import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFilter } from "../../core/TextFilter";
import { localText } from "../../core/utilityServices";
import { PropModule } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import {
  GUILD_NOTICE_EDIT_VIEW_KEY,
  GUILD_RENAME_VIEW_KEY,
  type GuildTextCallback,
} from "./guildManageOpeners";
import { GUILD_PREMIUM_ITEM_ID } from "./guildManageRules";
import { guildNameRefusal, guildNoticeRefusal } from "./guildTextRules";

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * A dialog that edits one guild text for its opener: shown with (callback, current text), it puts a
 * non-empty current text into the box; cancel closes without calling back. The confirm is locked
 * while its checks (and requests) run, so one confirm is in flight at a time; every refusal keeps
 * the dialog open with the text as typed.
 */
export abstract class GuildTextDialog extends BaseView {
  public editBox: EditBox | null = null;
  public confirmButton: ClickButton | null = null;
  public cancelButton: ClickButton | null = null;

  protected callback: GuildTextCallback | null = null;
  private _busy = false;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
    if (this.cancelButton) this.bindClick(this.cancelButton, () => void this.closeSelf());
  }

  public override onShow(callback?: GuildTextCallback | null, current?: string | null): void {
    this.callback = typeof callback === "function" ? callback : null;
    if (this.editBox && typeof current === "string" && current !== "") this.editBox.string = current;
  }

  public override onHide(): void {
    this.callback = null;
  }

  /** Whether a confirm is running. */
  public get busy(): boolean {
    return this._busy;
  }

  /** Runs the dialog's checks once at a time; on acceptance hands the text back and closes. */
  public async onConfirm(): Promise<void> {
    if (this._busy) return;
    const text = this.editBox?.string ?? "";
    this._setBusy(true);
    let accepted = false;
    try {
      accepted = await this.accept(text);
    } finally {
      if (this.isValid) this._setBusy(false);
    }
    if (!accepted || !this.isValid) return;
    this.callback?.(text);
    await this.closeSelf();
  }

  /** The dialog's checks of `text` (toasting each refusal); true when it is accepted. */
  protected abstract accept(text: string): Promise<boolean>;

  /** The shared content check; a refusal (or no verdict) toasts `setting_panel_name_illegal`. */
  protected async passesTextFilter(text: string): Promise<boolean> {
    const allowed = await TextFilter.check(text);
    if (!allowed) toast("setting_panel_name_illegal");
    return allowed;
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    if (this.confirmButton?.isValid) this.confirmButton.interactable = !busy;
  }
}

/** The notice dialog: at most 60 units (an empty notice is fine) and the content check; nothing is sent. */
export class GuildNoticeEditView extends GuildTextDialog {
  protected async accept(text: string): Promise<boolean> {
    const refusal = guildNoticeRefusal(text);
    if (refusal !== null) {
      toast(refusal);
      return false;
    }
    return this.passesTextFilter(text);
  }
}

/**
 * The rename dialog of the own guild: the cost first (unless the free rename is due), then the
 * name's rules and the content check, then the rename itself. It calls back only after the server
 * renamed the guild.
 */
export class GuildRenameView extends GuildTextDialog {
  public costLabel: Label | null = null;
  public costIcon: Sprite | null = null;
  public costNode: Node | null = null;

  public override onShow(callback?: GuildTextCallback | null, current?: string | null): void {
    super.onShow(callback, current);
    if (this.costLabel) this.costLabel.string = `${GuildModule.instance.config.renameCost}`;
    if (this.costIcon) {
      void this.setSpriteFrame(this.costIcon, ItemIconPaths.instance.iconPathOf(GUILD_PREMIUM_ITEM_ID));
    }
    if (this.costNode) this.costNode.active = !GuildModule.instance.data.freeRename();
  }

  protected async accept(text: string): Promise<boolean> {
    const module = GuildModule.instance;
    if (
      !module.data.freeRename() &&
      !PropModule.instance.checkEnough(GUILD_PREMIUM_ITEM_ID, module.config.renameCost)
    ) {
      return false;
    }
    const refusal = guildNameRefusal(text);
    if (refusal !== null) {
      toast(refusal);
      return false;
    }
    if (!(await this.passesTextFilter(text))) return false;
    const renamed = await module.renameGuild(text);
    if (renamed === null) {
      toast("common_net_error");
      return false;
    }
    return true;
  }
}

registerComponent(GUILD_NOTICE_EDIT_VIEW_KEY, GuildNoticeEditView);
registerComponent(GUILD_RENAME_VIEW_KEY, GuildRenameView);
