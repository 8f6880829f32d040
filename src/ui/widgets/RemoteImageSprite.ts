import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../BaseComponent";
import { RemoteImageCache } from "./RemoteImageCache";
import type { RemoteImageUser } from "./RemoteImageEntry";

/**
 * Shows the picture at a web address (an avatar, say) on a sprite. Every component shares one
 * {@link RemoteImageCache}: an address downloads once however many components show it, addresses
 * shown by more components download first, and pictures nobody shows stay in memory until more
 * than twenty such addresses exist. Until its picture is there the sprite shows the placeholder.
 *
 * Callers set {@link address} to the avatar address when the player has one, and otherwise load a
 * local frame into the same sprite.
 */
export class RemoteImageSprite extends BaseComponent implements RemoteImageUser {
  /** The state every component shares. Tests install a fresh one. */
  public static cache = new RemoteImageCache();

  /** The frame shown while nothing is loaded (editor-bound). @default none */
  public placeholder: SpriteFrame | null = null;

  private _sprite: Sprite | null = null;
  private _address = "";

  /**
   * The sprite that shows the picture (editor-bound). Writing puts the placeholder on the previous
   * sprite first; the new sprite shows the address's picture at once when it is there.
   */
  public get sprite(): Sprite | null {
    return this._sprite;
  }
  public set sprite(value: Sprite | null) {
    const previous = this._sprite;
    if (previous?.isValid) previous.spriteFrame = this.placeholder;
    this._sprite = value ?? null;
    const image = this._address ? RemoteImageSprite.cache.entry(this._address)?.image : null;
    if (image) this.showFrame(image);
  }

  /**
   * The picture's address (editor-bound; "" for none). Writing another value leaves the old
   * address (when it was set) and joins the new one (when it is set); the same value does nothing.
   */
  public get address(): string {
    return this._address;
  }
  public set address(value: string) {
    const next = value ?? "";
    if (next === this._address) return;
    const old = this._address;
    this._address = next;
    if (old) RemoteImageSprite.cache.leave(old, this);
    if (next) RemoteImageSprite.cache.join(next, this);
  }

  /** Shows `frame` (the placeholder for null) while this component and its sprite are valid. */
  public showFrame(frame: SpriteFrame | null): void {
    const sprite = this._sprite;
    if (!this.isValid || !sprite?.isValid) return;
    sprite.spriteFrame = frame ?? this.placeholder;
  }

  protected override onDestroy(): void {
    this.sprite = null;
    this.address = "";
    super.onDestroy();
  }
}

registerComponent("RemoteImageSprite", RemoteImageSprite);
