// The views the router shows, read by their form name (to read state only: a test opens nothing).
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { until } from "./waits";

/** The shown view of the form `name`, or null. */
export function shownView(name: string): BaseView | null {
  const form = ViewFormTable[name];
  const layers = ViewLayerManager.liveInstance;
  if (!form || !layers?.isViewShowing(form)) return null;
  return layers.getView(form);
}

/** Resolves with the view of the form `name` once it shows. */
export async function whenShown<V extends BaseView>(name: string, what = name): Promise<V> {
  await until(() => shownView(name) !== null, `${what} to show`);
  return shownView(name) as V;
}
