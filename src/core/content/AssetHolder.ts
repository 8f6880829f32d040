import type { Asset } from "../../engine/assets/Asset";
import type { AudioClip } from "../../engine/assets/AudioClip";
import type { Font } from "../../engine/assets/Font";
import type { Prefab } from "../../engine/assets/Prefab";
import type { SpriteAtlas } from "../../engine/assets/SpriteAtlas";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { TextAsset } from "../../engine/assets/TextAsset";
import { Component } from "../../engine/core/Component";

/**
 * Keeps assets referenced from a scene or prefab, one list per kind, bound by whoever builds the
 * node. It has no behaviour of its own: the lists only make the assets dependencies of the node.
 */
export class AssetHolder extends Component {
  /** Prefabs kept. */
  public prefabs: Prefab[] = [];
  /** Audio clips kept. */
  public audioClips: AudioClip[] = [];
  /** Sprite frames kept. */
  public spriteFrames: SpriteFrame[] = [];
  /** Sprite atlases kept. */
  public spriteAtlases: SpriteAtlas[] = [];
  /** Text assets kept. */
  public textAssets: TextAsset[] = [];
  /** Assets of any kind kept. */
  public assets: Asset[] = [];
  /** Bitmap fonts kept. */
  public bitmapFonts: Font[] = [];
}
