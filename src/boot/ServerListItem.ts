import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { GameProto } from "../proto";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import { ServerListModule } from "./ServerListModule";
import { showServerTag } from "./serverTagFrames";

/** A server row of the server list: name, status and tag pictures; a tap chooses the server. */
export class ServerListItem extends VirtualListItem<GameProto.ServerInfo> {
  public nameLabel: Label | null = null;
  public statusSprite: Sprite | null = null;
  public tagSprite: Sprite | null = null;
  /** One picture per status, status 1 first. */
  public statusFrames: SpriteFrame[] = [];
  /** One picture per tag, tag 1 first; on the English editions followed by the region badges. */
  public tagFrames: SpriteFrame[] = [];

  private _server: GameProto.ServerInfo | null = null;

  /** The server the row shows, or null before the first fill. */
  public get server(): GameProto.ServerInfo | null {
    return this._server;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindClick(this.node, this.onTap);
  }

  /** Shows `server`: display name, the picture of its status (the first when there is none), its tag. */
  public override render(_index: number, server: GameProto.ServerInfo): void {
    this._server = server;
    if (this.nameLabel) this.nameLabel.string = ServerListModule.instance.displayName(server);
    if (this.statusSprite) {
      this.statusSprite.spriteFrame = this.statusFrames[server.status - 1] ?? this.statusFrames[0] ?? null;
    }
    showServerTag(this.tagSprite, this.tagFrames, server.tags, true);
  }

  /** Chooses the row's server. */
  public onTap(): void {
    if (this._server) ServerListModule.instance.chooseServer(this._server);
  }
}

registerComponent("ServerListItem", ServerListItem);
