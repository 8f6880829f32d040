import { registerComponent } from "../../engine/core/componentRegistry";
import { AssetComponent } from "../../core/AssetComponent";

/** An `AssetComponent` that adds nothing; prefabs carry it under its own name. */
export class PlainAssetComponent extends AssetComponent {}

registerComponent("PlainAssetComponent", PlainAssetComponent);
