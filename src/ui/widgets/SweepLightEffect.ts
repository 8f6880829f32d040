import type { Material } from "../../engine/assets/Material";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { Vec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/ui/Sprite";

/** Uniform names of the sweep-light material, as its shader reads them. */
export const SweepLightUniform = {
  /** Float: beam width in the sprite's normalised coordinates. */
  LightWidth: "lightWidth",
  /** Float: tilt of the beam. */
  LightAngle: "lightAngle",
  /** Colour of the light. */
  LightColor: "lightColor",
  /** 1 or 0: the beam fades towards its edges. */
  EnableGradient: "enableGradient",
  /** 1 or 0: no light on transparent pixels. */
  CropAlpha: "cropAlpha",
  /** 1 or 0: misty light. */
  EnableFog: "enableFog",
  /** Two floats: where the beam's centre is; (c, c) moves it along the sprite's diagonal. */
  LightCenterPoint: "lightCenterPoint",
} as const;
export type SweepLightUniform = (typeof SweepLightUniform)[keyof typeof SweepLightUniform];

/**
 * A beam of light that crosses its sprite again and again. The sprite must carry the sweep-light
 * material as its custom material (`CommonUtils.setShine` puts it there before adding this).
 *
 * One cycle: the beam centre starts at −width / 2 and moves (width + 1) / sweep time per second,
 * so it crosses the sprite in sweep time seconds, keeps moving off the sprite during the interval,
 * and starts again once more than sweep time + interval seconds of the cycle have passed. Every
 * setter returns the component, so calls chain; the colour and the three switches reach the
 * material only through their setters (until then the material's own values hold).
 */
export class SweepLightEffect extends Component {
  public static requireComponent = Sprite;

  /** Beam width, in the sprite's normalised coordinates (0 to 1 across the sprite). @default 0.2 */
  public beamWidth = 0.2;
  /** Seconds the beam takes to cross. @default 1 */
  public sweepTime = 1;
  /** Seconds between the end of one sweep and the start of the next. @default 3 */
  public interval = 3;
  /** Colour of the light. @default white */
  public beamColor = new Color(255, 255, 255, 255);
  /** Tilt of the beam. @default 50 */
  public beamAngle = 50;
  /** The beam fades towards its edges. @default true */
  public gradient = true;
  /** No light on transparent pixels. @default true */
  public cropAlpha = true;
  /** Misty light. @default false */
  public fog = false;

  private _material: Material | null = null;
  private _centre = 0;
  private _start = 0;
  private _travel = 0;
  private _speed = 0;
  private _elapsed = 0;
  private readonly _centrePoint = new Vec2();

  /** Where the beam's centre is now, in the sprite's normalised coordinates. */
  public get centre(): number {
    return this._centre;
  }

  /** Sets the sweep time; ignored when zero or missing. The speed changes at the next {@link restart}. */
  public setDuration(seconds?: number | null): this {
    if (seconds) this.sweepTime = seconds;
    return this;
  }

  /** Sets the interval; ignored when zero or missing. */
  public setInterval(seconds?: number | null): this {
    if (seconds) this.interval = seconds;
    return this;
  }

  /** Sets the beam colour and writes it; ignored when missing. */
  public setColor(color?: Readonly<Color> | null): this {
    if (!color) return this;
    this.beamColor = new Color(color.r, color.g, color.b, color.a);
    this._write(SweepLightUniform.LightColor, this.beamColor);
    return this;
  }

  /** Switches light on transparent pixels off (true) or on, and writes it; ignored when missing. */
  public setCropAlpha(flag?: boolean | null): this {
    if (flag === undefined || flag === null) return this;
    this.cropAlpha = flag;
    this._write(SweepLightUniform.CropAlpha, flag ? 1 : 0);
    return this;
  }

  /** Switches the fog and writes it; ignored when missing. */
  public setFog(flag?: boolean | null): this {
    if (flag === undefined || flag === null) return this;
    this.fog = flag;
    this._write(SweepLightUniform.EnableFog, flag ? 1 : 0);
    return this;
  }

  /** Switches the gradient and writes it; ignored when missing. */
  public setGradient(flag?: boolean | null): this {
    if (flag === undefined || flag === null) return this;
    this.gradient = flag;
    this._write(SweepLightUniform.EnableGradient, flag ? 1 : 0);
    return this;
  }

  /** Replaces the angle and the width, each only when non-zero, then writes both. */
  public setAngleAndWidth(angle?: number | null, width?: number | null): this {
    if (angle) this.beamAngle = angle;
    if (width) this.beamWidth = width;
    this._writeAngleAndWidth();
    return this;
  }

  /** Starts the cycle again with the current width and sweep time. */
  public restart(): this {
    this._elapsed = 0;
    this._start = -this.beamWidth / 2;
    this._travel = this.beamWidth + 1;
    this._speed = this.sweepTime > 0 ? this._travel / this.sweepTime : 0;
    this._centre = this._start;
    return this;
  }

  protected onLoad(): void {
    this._material = this.node.getComponent(Sprite)?.customMaterial ?? null;
    this._writeAngleAndWidth();
    this.restart();
  }

  protected update(dt: number): void {
    this._centre += dt * this._speed;
    this._elapsed += dt;
    // Reset before writing, so the material shows the restart in the frame it happens.
    if (this._elapsed > this.sweepTime + this.interval) {
      this._centre = this._start;
      this._elapsed = 0;
    }
    this._centrePoint.set(this._centre, this._centre);
    this._write(SweepLightUniform.LightCenterPoint, this._centrePoint);
  }

  private _writeAngleAndWidth(): void {
    this._write(SweepLightUniform.LightAngle, this.beamAngle);
    this._write(SweepLightUniform.LightWidth, this.beamWidth);
  }

  private _write(name: SweepLightUniform, value: unknown): void {
    this._material?.setProperty(name, value);
  }
}

registerComponent("SweepLightEffect", SweepLightEffect);
