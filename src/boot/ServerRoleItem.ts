import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import type { GameProto } from "../proto";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import { ServerListModule } from "./ServerListModule";
import { heroHeadPath } from "./serverListLinks";
import { showServerTag } from "./serverTagFrames";

/** Hero whose head an own role without a (valid) avatar shows. */
export const DEFAULT_AVATAR_ID = 82001;

/** An own-role row of the server list: server, role name, level, avatar and tag; a tap chooses its server. */
export class ServerRoleItem extends VirtualListItem<GameProto.OwnRole> {
  public serverNameLabel: Label | null = null;
  public roleNameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public avatarSprite: Sprite | null = null;
  public tagSprite: Sprite | null = null;
  /** One picture per tag, tag 1 first; on the English editions followed by the region badges. */
  public tagFrames: SpriteFrame[] = [];

  private _role: GameProto.OwnRole | null = null;

  /** The role the row shows, or null before the first fill. */
  public get role(): GameProto.OwnRole | null {
    return this._role;
  }

  protected start(): void {
    if (this.avatarSprite && this._role === null) this.avatarSprite.node.active = false;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindClick(this.node, this.onTap);
  }

  /** Shows `role`; the avatar appears once its head picture is loaded. */
  public override render(_index: number, role: GameProto.OwnRole): void {
    this._role = role;
    if (this.serverNameLabel) this.serverNameLabel.string = ServerListModule.instance.displayName(role);
    if (this.roleNameLabel) this.roleNameLabel.string = role.roleName;
    if (this.levelLabel) {
      this.levelLabel.string = TextFormat.format(localText("server_user_level"), role.level);
    }
    showServerTag(this.tagSprite, this.tagFrames, role.tags, false);
    const sprite = this.avatarSprite;
    if (!sprite) return;
    sprite.node.active = false;
    // The id names an art path: only a positive whole number is taken as it stands.
    const id = Number.isSafeInteger(role.avatarId) && role.avatarId > 0 ? role.avatarId : DEFAULT_AVATAR_ID;
    void this.setSpriteFrame(sprite, heroHeadPath(id)).then((applied) => {
      if (applied && sprite.isValid && this._role === role) sprite.node.active = true;
    });
  }

  /** Chooses the server of the row's role (its group and zone ids name it). */
  public onTap(): void {
    if (this._role) ServerListModule.instance.chooseServer(this._role);
  }
}

registerComponent("ServerRoleItem", ServerRoleItem);
