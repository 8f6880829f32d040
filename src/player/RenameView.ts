import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Button } from "../engine/ui/Button";
import type { EditBox } from "../engine/ui/EditBox";
import { EditBoxEventType } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { waitUntil } from "../core/asyncWaits";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TextFilter, TextVerdict } from "../core/TextFilter";
import { localText } from "../core/utilityServices";
import { PlatformServices } from "../platform";
import { GameProto } from "../proto";
import { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";
import { asCallback } from "../ui/viewArgs";
import { PlayerModule } from "./PlayerModule";
import { PropModule } from "./PropModule";
import { localRenameRefusal, RENAME_CARD_ID, RenameTextKey } from "./renameRules";
import { RewardManager } from "./RewardManager";
import "./playerEvents";

/** The view key (and prefab root name) of the rename dialog. */
export const RENAME_VIEW_KEY = "RenameView";

/** Wall-clock milliseconds between the checks of the wait for the keyboard's commit. */
const COMMIT_POLL_MS = 100;

/** The server's refusal codes and the toast each gets; any other failure gets `failed`. */
const REFUSAL_TEXTS: ReadonlyMap<number, string> = new Map([
  [GameProto.RenameErrorCode.RenameNameTaken, RenameTextKey.exist],
  [GameProto.RenameErrorCode.RenameNameInvalid, RenameTextKey.invalid],
]);

/**
 * The rename dialog, shown with (onRenamed): the player types a name and spends one rename card
 * on it. The confirm runs the local checks, the shared text check and the rename request, in that
 * order, each refusal with its toast; the dialog stays open after a refusal and closes after a
 * rename, once `onRenamed` has run.
 *
 * The confirm is locked from its tap until its request has answered, so a name is never sent
 * twice. A platform keyboard of its own reports the final text after the edit has ended; the
 * confirm waits for that commit at most {@link keyboardCommitLimitMs}, then takes the edit box's
 * text as it stands.
 */
export class RenameView extends BaseView {
  public titleLabel: Label | null = null;
  public nameBox: EditBox | null = null;
  /** Shows the owned cards followed by "/1". */
  public cardLabel: Label | null = null;
  public closeButton: Node | null = null;
  public confirmButton: Button | null = null;
  /** Longest wait for the platform keyboard's commit after an edit ended. @default 2000 */
  public keyboardCommitLimitMs = 2000;

  private _cardCount = 0;
  private _onRenamed: (() => void) | null = null;
  private _isInputCommitted = true;
  /** Counts edit sessions, so that a late commit of an earlier edit does not end the current one. */
  private _editSerial = 0;
  private _isBusy = false;

  /** Whether a confirm is running (from the tap until its request answered). */
  public get isBusy(): boolean {
    return this._isBusy;
  }

  /** Whether the edit box's text is final (no edit running and the keyboard has committed). */
  public get isInputCommitted(): boolean {
    return this._isInputCommitted;
  }

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText(RenameTextKey.title);
    const box = this.nameBox;
    if (box) {
      box.placeholder = localText(RenameTextKey.empty);
      box.node.on(EditBoxEventType.TEXT_CHANGED, this._onTextChanged, this);
      box.node.on(EditBoxEventType.EDITING_DID_ENDED, this._onEditEnded, this);
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
  }

  /** Keeps the callback and reads the owned rename cards. */
  public override onShow(...args: unknown[]): void {
    this._onRenamed = asCallback(args[0]);
    this._cardCount = PropModule.instance.getCount(RENAME_CARD_ID);
    if (this.cardLabel) this.cardLabel.string = `${this._cardCount}/1`;
  }

  /**
   * The confirm button: locked until it is done; waits (bounded) for the keyboard's commit, then
   * checks and sends the name. A tap while a confirm runs does nothing.
   */
  public async onConfirm(): Promise<void> {
    if (this._isBusy) return;
    this._setBusy(true);
    try {
      if (!this._isInputCommitted) {
        try {
          await waitUntil(() => this._isInputCommitted, this.keyboardCommitLimitMs, COMMIT_POLL_MS);
        } catch {
          // The keyboard never committed: the edit box's text is what the player sees, so it counts.
          this._isInputCommitted = true;
        }
      }
      if (!this.isValid) return;
      await this._submit(this.nameBox?.string ?? "");
    } finally {
      if (this.isValid) this._setBusy(false);
    }
  }

  private async _submit(name: string): Promise<void> {
    const role = PlayerModule.instance.roleStatus;
    const refusal = localRenameRefusal(name, this._cardCount, role?.name ?? "");
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    const verdict = await TextFilter.review(name);
    if (!this.isValid) return;
    if (verdict !== TextVerdict.Allowed) {
      toast(verdict === TextVerdict.Refused ? RenameTextKey.illegal : RenameTextKey.failed);
      return;
    }
    const reply = await PlayerModule.instance.rename(name);
    const code = reply?.head?.errorCode;
    if (reply === null || code !== 0) {
      toast((code !== undefined && REFUSAL_TEXTS.get(code)) || RenameTextKey.failed);
      return;
    }
    // The role and the bag change whatever became of the dialog meanwhile.
    if (role) role.name = name;
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    EventManager.instance?.emit(GameEvent.RoleRenamed, name);
    if (!this.isValid) return;
    this._onRenamed?.();
    await this.closeSelf();
  }

  private _setBusy(busy: boolean): void {
    this._isBusy = busy;
    if (this.confirmButton?.isValid) this.confirmButton.interactable = !busy;
  }

  private _onTextChanged(): void {
    this._isInputCommitted = false;
  }

  private _onEditEnded(box: EditBox): void {
    this._isInputCommitted = false;
    const serial = ++this._editSerial;
    PlatformServices.onKeyboardComplete((result) => {
      if (serial !== this._editSerial || !this.isValid) return;
      const text = result?.value;
      if (text !== undefined && text !== "" && box.isValid) box.string = text;
      this._isInputCommitted = true;
    });
  }
}

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

registerComponent("RenameView", RenameView);
