import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { ButtonEventType } from "../../engine/ui/Button";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { instantiate } from "../../engine/core/instantiate";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import { GUILD_APPOINT_VIEW_KEY, type AppointMember } from "./guildManageOpeners";

const { GuildPost } = GameProto;

/** The full look of the vice-president choice while both seats are taken. */
export const GUILD_POST_FULL_LOOK_PATH = "System/Guild/Textures/guild_btn_post_full";

/** One post the appoint view offers: its icon, a check mark, the full mark and its button. */
export class GuildPostOption extends BaseComponent {
  public postIcon: Sprite | null = null;
  public checkMark: Node | null = null;
  public fullMark: Node | null = null;
  public button: ClickButton | null = null;
  /** The button's image, which takes the full look while the seats are taken. */
  public buttonSprite: Sprite | null = null;

  public post: GameProto.GuildPost = GuildPost.Member;
  public selected = false;
  public selectable = true;
  private _view: GuildAppointView | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onClick());
  }

  /** Shows `post` for `member`: selected, deselected, or full when both vice-president seats are taken. */
  public setup(post: GameProto.GuildPost, member: AppointMember, view: GuildAppointView): void {
    this.post = post;
    this._view = view;
    const module = GuildModule.instance;
    if (this.postIcon) void this.setSpriteFrame(this.postIcon, module.postIconPath(post));
    if (post === GuildPost.President) {
      this._showFull(false);
      this.setSelected(true);
    } else if (post === GuildPost.VicePresident && member.post !== GuildPost.VicePresident) {
      const full = module.data.vicePresidentsFull();
      this._showFull(full);
      this.setSelected(false);
      if (full && this.buttonSprite) void this.setSpriteFrame(this.buttonSprite, GUILD_POST_FULL_LOOK_PATH);
      if (this.button) this.button.interactable = !full;
      this.selectable = !full;
    } else {
      this._showFull(false);
      this.setSelected(member.post === post);
    }
  }

  /** Selects or deselects while selectable; a selected option's button is off (it cannot be chosen again). */
  public setSelected(on: boolean): void {
    if (!this.selectable) return;
    this.selected = on;
    if (this.checkMark) this.checkMark.active = on;
    if (this.button) this.button.interactable = !on;
  }

  /** A click on a choice that is not selected selects it and tells the view. */
  public onClick(): void {
    if (this.selected || !this.selectable) return;
    this.setSelected(true);
    this._view?.onOptionChosen(this);
  }

  private _showFull(full: boolean): void {
    if (this.fullMark) this.fullMark.active = full;
  }
}

/**
 * The president's appoint dialog for one member: a vice-president and an elite choice, or in
 * transfer mode the presidency alone. Confirm closes and appoints (even an unchanged post); a tap
 * outside closes and appoints only a changed post. One request per opening: the sent flag stays.
 */
export class GuildAppointView extends BaseView {
  public descText: RichText | null = null;
  /** The option template and the container the options are made in. */
  public optionTemplate: Node | null = null;
  public optionContainer: Node | null = null;
  public confirmButton: ClickButton | null = null;
  public cancelButton: ClickButton | null = null;
  /** Moved up by {@link transferOffset} in transfer mode (layout only). */
  public offsetNode: Node | null = null;
  public transferOffset = 60;

  public memberId = "";
  public memberPost: number = GuildPost.Member;
  public selectedPost: number = GuildPost.Member;
  public options: GuildPostOption[] = [];
  public sent = false;
  private _callback: (() => void) | null = null;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
    if (this.cancelButton) this.bindClick(this.cancelButton, () => void this.closeSelf());
  }

  /** (member, transfer, callback run after a successful appointment). */
  public override onShow(member?: AppointMember, transfer?: boolean, callback?: (() => void) | null): void {
    if (!member) return;
    // The name is another player's text: escaped, so that it cannot add markup.
    if (this.descText) {
      this.descText.string = TextFormat.format(localText("guild_appoint_desc"), escapeRichText(member.name));
    }
    this.memberId = member.playerId;
    this.memberPost = member.post;
    this._callback = typeof callback === "function" ? callback : null;
    this.options = [];
    for (const child of [...(this.optionContainer?.children ?? [])]) child.destroy();
    if (transfer) {
      if (this.offsetNode) {
        const p = this.offsetNode.position;
        this.offsetNode.setPosition(p.x, p.y + this.transferOffset, p.z);
      }
      this.selectedPost = GuildPost.President;
      this._makeOption(GuildPost.President, member);
    } else {
      this.selectedPost = member.post;
      this._makeOption(GuildPost.VicePresident, member);
      this._makeOption(GuildPost.Elite, member);
    }
    // A tap outside closes (the base) and then appoints a changed post.
    this.modalMask()?.on(ButtonEventType.CLICK, this.onClickEmpty, this);
  }

  /** An option was chosen: its post is sent, every other option is deselected. */
  public onOptionChosen(option: GuildPostOption): void {
    this.selectedPost = option.post;
    for (const other of this.options) if (other !== option) other.setSelected(false);
  }

  public async onConfirm(): Promise<void> {
    await this.closeSelf();
    await this.appoint();
  }

  /** The tap outside: the view is closed by the base; a changed post is appointed. */
  public onClickEmpty(): void {
    if (this.selectedPost !== this.memberPost) void this.appoint();
  }

  /** Sends the appointment once per opening; the toast and the callback follow a success. */
  public async appoint(): Promise<void> {
    if (this.sent) return;
    this.sent = true;
    const callback = this._callback;
    const result = await GuildModule.instance.appoint(
      this.memberId,
      this.selectedPost as GameProto.GuildPost,
    );
    if (result === null) return;
    ViewRouter.instance.showToast(localText("guild_appoint_success"));
    callback?.();
  }

  private _makeOption(post: GameProto.GuildPost, member: AppointMember): void {
    const template = this.optionTemplate;
    const container = this.optionContainer;
    if (!template || !container) return;
    const node = instantiate(template);
    node.active = true;
    container.addChild(node);
    const option = node.getComponent(GuildPostOption);
    if (!option) return;
    option.setup(post, member, this);
    this.options.push(option);
  }
}

registerComponent("GuildPostOption", GuildPostOption);
registerComponent(GUILD_APPOINT_VIEW_KEY, GuildAppointView);
