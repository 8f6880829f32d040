import type { AudioSource } from "../../engine/audio/AudioSource";
import { registerComponent } from "../../engine/core/componentRegistry";
import { AssetComponent } from "../AssetComponent";
import { AudioManager } from "./AudioManager";

/**
 * Gives an audio source that plays outside the audio manager (an animation's own sound, say) the
 * effect switch: when loaded, the bound source gets `volume` while effects are on and 0 while they
 * are off. Later changes of the switch do not reach it.
 */
export class EffectVolumeBinder extends AssetComponent {
  /** The audio source to set; nothing happens without one. @default null */
  public source: AudioSource | null = null;
  /** The volume the source plays at while effects are on, 0–1. @default 1 */
  public volume = 1;

  protected onLoad(): void {
    const source = this.source;
    if (!source) return;
    const effectsOn = AudioManager.instance?.effectsOn ?? true;
    source.volume = effectsOn ? this.volume : 0;
  }
}

registerComponent("EffectVolumeBinder", EffectVolumeBinder);
