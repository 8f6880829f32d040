import { AssetComponent } from "../../core/AssetComponent";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { packFlashChannel } from "../../engine/render/unitColour";
import { tween, type Tween } from "../../engine/tween/Tween";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UIOpacity } from "../../engine/ui/UIOpacity";

/** The offset of a hero's "Sprite" layout entry: where the beam stands over the body. */
export interface TeleportSpriteEntry {
  readonly x: number;
  readonly y: number;
}

/** How far above its landing point the beam starts when it drops a hero in. */
const BEAM_DROP = 600;

/**
 * A beam of light that drops a hero in or lifts it out with a white flash. The flash is written
 * into the flash sprite's vertex colours (the unit material decodes it), so flashing changes
 * neither the sprite's colour nor its material.
 */
export class TeleportEffect extends AssetComponent {
  /** The hero picture shown and hidden. */
  public body: Node | null = null;
  /** The sprite that flashes. */
  public flashSprite: Sprite | null = null;
  /** The beam, with its opacity component. */
  public beam: Node | null = null;
  public beamOpacity: UIOpacity | null = null;
  /** The hero's "Sprite" layout entry (offset only), set by the user; null keeps the beam where it stood. */
  public spriteEntry: TeleportSpriteEntry | null = null;

  private _red = 255;
  private _green = 255;
  private _blue = 255;
  private _amount = 0;
  private readonly _running: Tween<object>[] = [];

  /** The flash strength 0..1, written into the flash sprite's vertices. */
  public get flashAmount(): number {
    return this._amount;
  }
  public set flashAmount(t: number) {
    this._amount = t;
    const sprite = this.flashSprite;
    if (sprite === null || !sprite.isValid) return;
    const c = sprite.color;
    sprite.renderData.writeRgb(
      packFlashChannel(c.r, this._red, t),
      packFlashChannel(c.g, this._green, t),
      packFlashChannel(c.b, this._blue, t),
    );
  }

  /** The flash colour; a red of 0 is taken as 1. Resets the amount to 0. */
  public setFlashColour(r: number, g: number, b: number): void {
    this._red = r > 0 ? r : 1;
    this._green = g;
    this._blue = b;
    this.flashAmount = 0;
  }

  /** The flash colour in force. */
  public get flashColour(): { r: number; g: number; b: number } {
    return { r: this._red, g: this._green, b: this._blue };
  }

  /** Drops the hero in: the beam falls and widens, the body appears, the flash fades; then `done`. */
  public teleportIn(done?: () => void): void {
    this._stopAll();
    const beam = this.beam;
    if (beam !== null) {
      if (this.beamOpacity !== null) this.beamOpacity.opacity = 0;
      beam.setScale(0.45, 1.8);
      beam.active = true;
      if (this.spriteEntry !== null) beam.setPosition(this.spriteEntry.x, this.spriteEntry.y + BEAM_DROP);
    }
    this.setFlashColour(255, 255, 255);
    this.flashAmount = 1;
    if (this.body !== null) this.body.active = false;
    const flashFade = tween<TeleportEffect>(this)
      .to(0.1, { flashAmount: 0 })
      .call(() => done?.());
    this._running.push(flashFade);
    if (beam === null) {
      if (this.body !== null) this.body.active = true;
      flashFade.start();
    } else {
      this._run(
        tween(beam)
          .delay(0.01)
          .to(0.128, { scale: { x: 1.5, y: 3.2 } }, { easing: "sineOut" })
          .call(() => {
            if (this.body !== null) this.body.active = true;
          })
          .to(0.064, { scale: { x: 1.6, y: 1 } }, { easing: "sineOut" })
          .call(() => {
            beam.active = false;
            flashFade.start();
          }),
      );
      this._run(tween(beam).by(0.2, { position: { x: 0, y: -BEAM_DROP } }, { easing: "sineOut" }));
      if (this.beamOpacity !== null) {
        this._run(tween(this.beamOpacity).to(0.01, { opacity: 255 }, { easing: "sineOut" }));
      }
    }
    AudioManager.instance?.playEffect(SoundId.HERO_TELEPORT_IN);
  }

  /** Lifts the hero out: the beam narrows and rises, the flash rises and hides the body; then `done`. */
  public teleportOut(done?: () => void): void {
    this._stopAll();
    const beam = this.beam;
    if (beam !== null) {
      if (this.beamOpacity !== null) this.beamOpacity.opacity = 0;
      beam.setScale(1, 1);
      beam.active = true;
      if (this.spriteEntry !== null) beam.setPosition(this.spriteEntry.x, this.spriteEntry.y);
    }
    this.setFlashColour(255, 255, 255);
    this.flashAmount = 0;
    if (this.body !== null) this.body.active = true;
    const flashRise = tween<TeleportEffect>(this)
      .to(0.1, { flashAmount: 1 })
      .call(() => {
        if (this.body !== null) this.body.active = false;
      });
    this._running.push(flashRise);
    if (beam === null) {
      flashRise.call(() => done?.()).start();
    } else {
      const quadIn = { easing: "quadIn" } as const;
      this._run(
        tween(beam)
          .to(0.064, { scale: { x: 1.2, y: 0.8 } }, quadIn)
          .to(0.128, { scale: { x: 0.6, y: 1.9 } }, quadIn)
          .to(0.192, { scale: { x: 0.05, y: 0.9 } }, quadIn),
      );
      this._run(
        tween(beam)
          .by(0.384, { position: { x: 0, y: BEAM_DROP } }, quadIn)
          .call(() => {
            beam.active = false;
            done?.();
          }),
      );
      const opacity = this.beamOpacity;
      if (opacity !== null) {
        this._run(
          tween(opacity)
            .to(0.064, { opacity: 255 }, quadIn)
            .call(() => flashRise.start()),
        );
      } else flashRise.start();
    }
    AudioManager.instance?.playEffect(SoundId.HERO_TELEPORT_OUT);
  }

  public onDestroy(): void {
    this._stopAll();
  }

  private _run(t: Tween<object>): void {
    this._running.push(t);
    t.start();
  }

  private _stopAll(): void {
    for (const t of this._running) t.stop();
    this._running.length = 0;
  }
}

registerComponent("TeleportEffect", TeleportEffect);
