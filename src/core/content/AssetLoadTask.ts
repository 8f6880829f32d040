import type { Asset } from "../../engine/assets/Asset";
import { LoadTask } from "./LoadTask";
import { ResourceManager } from "./ResourceManager";

/** Loads one asset of the "resources" bundle by path through the resource manager. */
export class AssetLoadTask extends LoadTask<Asset> {
  /** Path of the asset inside the "resources" bundle. */
  public readonly path: string;

  constructor(path: string) {
    super();
    this.path = path;
  }

  protected async execute(): Promise<Asset> {
    return ResourceManager.instance.load(this.path, "resources");
  }
}
