import { JsonAsset } from "../engine/assets/JsonAsset";
import { DEFAULT_BUNDLE, ResourceManager } from "../core/content/ResourceManager";
import { features } from "../core/feature/FeatureRegistry";
import { viewLayerByName, type ViewLayer } from "./ViewLayer";

/**
 * The record of one view key: where its prefab lies, on which layer it goes and how it behaves.
 * Forms are shared objects: the table, the view layer manager and the views hold the same record,
 * and a view writes its own flags into it each time it is shown (those flags then stay on the form
 * until the next show).
 */
export interface ViewForm {
  /** The view key; also the name of the prefab's root node. */
  name: string;
  /** Path of the view's prefab in "resources"; the view layer manager's identity of the view. */
  assetPath: string;
  /** The layer node that receives the view. */
  layer: ViewLayer;
  /** The view gets a modal mask directly below it. @default false */
  isModal?: boolean;
  /** The view enters the full-screen stack: lower siblings hidden, lower cameras' canvases off. @default false */
  isFullScreen?: boolean;
  /** The prefab goes into the shared cache and the manager never releases it. @default false */
  keepPrefab?: boolean;
  /** Opening the view while it shows shows it again with the new arguments. @default false */
  forceFreshWhenIsShowing?: boolean;
  /** Fixed sibling index inside the layer, applied when the view is instantiated; absent or negative: on top. */
  sibling?: number;
  /** Destroy the view when it closes, else deactivate it; written from the view at each show. */
  destroyOnHide?: boolean;
  /** Opening the view moves the top bar to the popup layer and covers the main screen; written at each show. */
  hideMenuView?: boolean;
  /** Play the popup show sound; written from the view at each show. */
  showAudio?: boolean;
  /** Play the popup hide sound; written from the view at each show. */
  hideAudio?: boolean;
  /** A tap on the modal mask closes the view; written from the view at each show. */
  clickEmptyEnabled?: boolean;
  /** Carried from the view at each show; nothing in the client acts on it. */
  androidBackEnabled?: boolean;
}

/** Path (in "resources") of the data asset the view forms are read from: one JSON object of view key to form. */
export const VIEW_FORMS_PATH = "Const/ViewForms";

/** The view key of the top currency bar, which the manager moves between layers and never closes with its layer. */
export const TOP_VIEW_KEY = "TopView";

/**
 * View key → view form, shared by the whole client; empty until {@link initViewForms} has run. A
 * key it lacks gives undefined, and opening undefined opens nothing. It has no prototype, so a
 * node named like an object method ("toString") is no key.
 */
export const ViewFormTable: Record<string, ViewForm | undefined> = Object.create(null) as Record<
  string,
  ViewForm | undefined
>;

/**
 * Fills {@link ViewFormTable} with every registered feature's `viewForms` (each form copied, so the
 * record stays as declared), then from the data asset {@link VIEW_FORMS_PATH} of "resources",
 * loaded through the resource manager: each key of its object is copied in, taking the form objects
 * over as they are, so the data file has the last word on a key both name. A layer written as a
 * member name ("Popup") is turned into its value in place. The asset's reference is given back
 * afterwards. Rejects, adding nothing, when the load fails or the
 * asset holds no object of forms; the start-up sequence treats that as the end of start-up.
 */
export async function initViewForms(): Promise<void> {
  const resources = ResourceManager.instance;
  const asset = await resources.load(VIEW_FORMS_PATH, DEFAULT_BUNDLE, JsonAsset);
  let forms: unknown;
  try {
    forms = asset.json;
  } finally {
    resources.releaseAsset(asset);
  }
  if (forms === null || typeof forms !== "object" || Array.isArray(forms)) {
    throw new Error(`initViewForms: ${VIEW_FORMS_PATH} holds no object of view forms`);
  }
  for (const feature of features()) {
    for (const [key, form] of Object.entries(feature.viewForms ?? {})) {
      const copy = { ...form } as unknown as ViewForm;
      normalizeLayer(copy);
      ViewFormTable[key] = copy;
    }
  }
  for (const [key, form] of Object.entries(forms as Record<string, ViewForm>)) {
    normalizeLayer(form);
    ViewFormTable[key] = form;
  }
}

/** Empties {@link ViewFormTable} (restart, tests). */
export function clearViewForms(): void {
  for (const key of Object.keys(ViewFormTable)) delete ViewFormTable[key];
}

/** The data file may name a layer by its member name for readability; the client works with values. */
function normalizeLayer(form: ViewForm): void {
  if (form === null || typeof form !== "object") return;
  const layer: unknown = form.layer;
  if (typeof layer === "string") {
    const value = viewLayerByName(layer);
    if (value !== null) form.layer = value;
  }
}
