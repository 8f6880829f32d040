import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/core/Node";
import { instantiate } from "../engine/core/instantiate";
import { registerComponent } from "../engine/core/componentRegistry";
import { Camera } from "../engine/ui/Camera";
import { Canvas } from "../engine/ui/Canvas";
import { ColorLogger } from "../core/ColorLogger";
import { EventManager } from "../core/EventManager";
import { GameEvent, type EventArgs } from "../core/GameEvent";
import { SingletonComponent } from "../core/SingletonComponent";
import { TimerRegistry } from "../core/TimerRegistry";
import { releaseUnused } from "../core/content/AssetRefHolder";
import { MemoryWatchdog } from "../core/content/MemoryWatchdog";
import { DEFAULT_BUNDLE, ResourceManager } from "../core/content/ResourceManager";
import { BaseView } from "./BaseView";
import { MODAL_MASK_NAME, ModalPool } from "./ModalPool";
import { TOP_VIEW_KEY, ViewFormTable, type ViewForm } from "./ViewFormTable";
import { ViewLayer, VIEW_LAYER_NAMES } from "./ViewLayer";

/** Path of the UI camera below the manager's node. */
export const UI_CAMERA_PATH = "UIScene/UICamera";

/** Milliseconds before the texture-memory check that follows the destruction of the last open view: the next timer turn. */
const MEMORY_CHECK_DELAY_MS = 0.02;

/** The argument of `GameEvent.MoveViewToLayer`: the view to move and where to. */
export interface MoveViewToLayerRequest {
  /** The form of the view to move. */
  viewForms: ViewForm | null | undefined;
  /** The layer it goes to. */
  viewLayer: ViewLayer;
}

declare module "../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.ViewOpened]: [form: ViewForm];
    [GameEvent.ViewClosed]: [form: ViewForm];
    [GameEvent.MoveViewToLayer]: [request: MoveViewToLayerRequest];
  }
}

/** Children of these names are passed over by `closeLayerViews`. */
const keptOnLayerClose: readonly string[] = [TOP_VIEW_KEY];
/** Popups that do not keep the top bar away. */
const menuFriendlyPopups: readonly string[] = ["PropNormalTipView", "RewardTopTipsView"];
/** The transition view that does not keep the top bar away. */
const MENU_FRIENDLY_TRANSITION = "BlockClickTransitionView";
/** A showing view on one of these layers keeps the top bar away. */
const menuHidingLayers: readonly ViewLayer[] = [ViewLayer.Map, ViewLayer.GameOperation, ViewLayer.Content];
/** Views on these layers do not count as open for `hasOpenViews`. */
const ambientLayers: readonly ViewLayer[] = [ViewLayer.Menu, ViewLayer.Top, ViewLayer.Novice];

/**
 * The one place where views are opened, stacked and closed, a singleton component on the root of
 * the UI root prefab. Callers (as a rule the view router) hand it a view form and show arguments;
 * it loads and instantiates the prefab, puts the view on its layer, gives it a pooled modal mask
 * when the form asks for one, shows it, keeps full-screen views from drawing what lies below, and
 * raises `ViewOpened`, `ViewClosed`, `MainScreenCovered`, `MainScreenUncovered`, `HudLocked`,
 * `MoveViewToLayer` and `AllViewsClosed`.
 *
 * Every view is identified by its form's `assetPath`: two keys with one asset path are one view.
 * A view counts as showing from the moment its load starts until its close starts (its close clip
 * plays while it no longer counts). A second open during the load yields nothing; a close during
 * the load closes the view as soon as its open completes; an open during the close clip takes the
 * instance back, and the close then ends without touching it (its mask, stack entry and active
 * state stay with the new open).
 */
export class ViewLayerManager extends SingletonComponent<ViewLayerManager>() {
  /**
   * The nine layer nodes, indexed by `ViewLayer` (editor labels "ViewLayer.Map" … "ViewLayer.Dev").
   * Set by the UI root's builder. @default none
   */
  public layerNodes: (Node | null)[] = [];

  private readonly _layers = new Map<ViewLayer, Node>();
  private readonly _views = new Map<string, BaseView>();
  private readonly _showing = new Map<string, ViewForm>();
  private readonly _prefabs = new Map<string, Prefab>();
  private readonly _loading = new Set<string>();
  private readonly _closeRequested = new Set<string>();
  /** The mask each view holds, from its open until its close gives it back. */
  private readonly _masks = new Map<string, Node>();
  /** Bumped at every open, so a close can tell that its view was opened again during its clip. */
  private readonly _openSerials = new Map<string, number>();
  private readonly _fullScreenStack: BaseView[] = [];
  private _isFullScreenMode = false;
  private _cameras: readonly Camera[] | null = null;
  private _canvases: Canvas[] | null = null;

  /** Whether full-screen mode is on (lower cameras' canvases switched off). */
  public get isFullScreenMode(): boolean {
    return this._isFullScreenMode;
  }

  /** The showing full-screen views, oldest first (read-only). */
  public get fullScreenStack(): readonly BaseView[] {
    return this._fullScreenStack;
  }

  // ---- opening -----------------------------------------------------------------------------

  /**
   * Opens the view of `form` and shows it with `args` (its show hook receives them; the show is
   * not awaited, so its open clip plays on). Resolves to the view, or null when the form is empty,
   * the view is loading, it is showing already (unless the form's `forceFreshWhenIsShowing` is set:
   * then it is shown again with the new arguments, keeping its mask and stack entry), or its load
   * failed (an error is logged and the view is not showing afterwards).
   */
  public async openView(form: ViewForm | null | undefined, ...args: unknown[]): Promise<BaseView | null> {
    if (!form) return null;
    const path = form.assetPath;
    if (this._loading.has(path)) return null;
    if (this._showing.has(path) && !form.forceFreshWhenIsShowing) return null;
    ColorLogger.colorfulLog("ViewLayerManager.openView", form.name);

    // A view re-shown by force, or opened again during its close clip, still holds its mask.
    let mask = this._masks.get(path) ?? null;
    let tookMask = false;
    if (form.isModal && mask === null) {
      mask = this._modalPool().takeMask(form.layer);
      tookMask = mask !== null;
    }

    let view = this._views.get(path) ?? null;
    if (view !== null && view.isValid) {
      const node = view.node;
      node.active = true;
      node.visible = true;
      const parent = node.parent;
      if (parent !== null) node.setSiblingIndex(parent.childrenCount - 1);
    } else {
      this._loading.add(path);
      try {
        view = await this._attachView(form);
      } finally {
        this._loading.delete(path);
      }
      if (view === null) {
        if (tookMask) this._modalPool().returnMask(mask);
        this._closeRequested.delete(path);
        return null;
      }
    }

    if (mask !== null) {
      this._masks.set(path, mask);
      placeDirectlyBelow(mask, view.node);
    }
    this._showing.set(path, form);
    this._openSerials.set(path, (this._openSerials.get(path) ?? 0) + 1);

    // Show writes the view's own flags into the form first, so the steps below see them. It is
    // not awaited: its open clip plays on while opening goes on.
    view
      .show(form, mask, ...args)
      .catch((error: unknown) => this.log.error("openView: show failed", form.name, error));

    if (form.isFullScreen) {
      if (!this._fullScreenStack.includes(view)) {
        this._fullScreenStack.push(view);
        if (!this._isFullScreenMode) this.setFullScreenMode(true);
      }
      showFromSibling(view.node, view.node.getSiblingIndex());
    }

    this._emit(GameEvent.ViewOpened, form);

    if (this._closeRequested.delete(path)) {
      this.closeView(form).catch((error: unknown) =>
        this.log.error("deferred close failed", form.name, error),
      );
    }

    if (form.hideMenuView) {
      const request: MoveViewToLayerRequest = {
        viewForms: ViewFormTable[TOP_VIEW_KEY],
        viewLayer: ViewLayer.Popup,
      };
      this._emit(GameEvent.MoveViewToLayer, request);
      this._emit(GameEvent.MainScreenCovered);
    }

    return view;
  }

  /**
   * Loads the prefab of a view that has no instance and is not loading, without instantiating it,
   * so a later open finds it in the asset cache. Errors are ignored. For a view without
   * `keepPrefab` the reference this load takes stays on the manager's node.
   */
  public async preloadView(form: ViewForm | null | undefined): Promise<void> {
    if (!form) return;
    const path = form.assetPath;
    if (this._views.has(path) || this._loading.has(path)) return;
    this._loading.add(path);
    try {
      await this._loadPrefab(form);
    } catch {
      // A failed preload only means the later open loads (and reports) it again.
    } finally {
      this._loading.delete(path);
    }
  }

  // ---- closing -----------------------------------------------------------------------------

  /**
   * Closes the view of `form`: resolves when its hide (hook, sound, close clip) has ended and the
   * view was destroyed (`destroyOnHide`) or deactivated. A close of a view that is still loading
   * is carried out as soon as its open completes; a view that is not showing is ignored.
   */
  public async closeView(form: ViewForm | null | undefined): Promise<void> {
    if (!form) return;
    const path = form.assetPath;
    if (!this._showing.has(path)) return;
    if (this._loading.has(path)) this._closeRequested.add(path);
    this._showing.delete(path);
    const view = this._views.get(path);
    if (view === undefined) return;
    const serial = this._openSerials.get(path);

    ColorLogger.colorfulLog("ViewLayerManager.closeView", form.name);
    try {
      await view.hide();
    } catch (error) {
      // A failing hide hook must not leave the view half closed.
      this.log.error("closeView: hide failed", form.name, error);
    }
    // Opened again during the clip: that open owns the view now.
    if (this._openSerials.get(path) !== serial) return;

    const stackIndex = this._fullScreenStack.indexOf(view);
    if (form.isFullScreen && this._isFullScreenMode && stackIndex >= 0) {
      this._fullScreenStack.splice(stackIndex, 1);
      const viewNode = view.isValid ? view.node : null;
      if (this._fullScreenStack.length === 0) {
        this.setFullScreenMode(false);
        if (viewNode !== null) showFromSibling(viewNode, 0);
      } else {
        const top = this._fullScreenStack[this._fullScreenStack.length - 1];
        if (viewNode !== null && top.isValid) showFromSibling(viewNode, top.node.getSiblingIndex());
      }
    }

    const mask = this._masks.get(path);
    if (mask !== undefined) {
      this._masks.delete(path);
      this._modalPool().returnMask(mask);
    }

    if (form.destroyOnHide) this.destroyView(form);
    else if (view.isValid) view.node.active = false;

    this._emit(GameEvent.ViewClosed, form);

    const topForm = ViewFormTable[TOP_VIEW_KEY];
    if (
      this.menuMayReturn() &&
      this.getLayerNode(ViewLayer.Popup)?.getChildByName(TOP_VIEW_KEY) &&
      this._isNameShowing(TOP_VIEW_KEY)
    ) {
      const request: MoveViewToLayerRequest = {
        viewForms: topForm,
        viewLayer: topForm?.layer ?? ViewLayer.Menu,
      };
      this._emit(GameEvent.MoveViewToLayer, request);
      this._emit(GameEvent.MainScreenUncovered);
      this._emit(GameEvent.HudLocked, false);
    }

    if (!this.hasOpenViews()) this._emit(GameEvent.AllViewsClosed);
  }

  /**
   * Closes, one after the other from the topmost child down, every child of the layer whose name
   * is a view key and not "TopView"; each close is awaited.
   */
  public async closeLayerViews(layer: ViewLayer): Promise<void> {
    const layerNode = this.getLayerNode(layer);
    if (layerNode === null) return;
    const children = layerNode.children.slice();
    for (let i = children.length - 1; i >= 0; i--) {
      const name = children[i].name;
      if (keptOnLayerClose.includes(name)) continue;
      const form = ViewFormTable[name];
      if (form !== undefined) await this.closeView(form);
    }
  }

  /**
   * Destroys the node of a view that is not showing and gives back its prefab (unless
   * `keepPrefab`); when no view is open afterwards, a texture-memory check follows on the next
   * timer turn. A showing view is left alone, with an error logged.
   */
  public destroyView(form: ViewForm | null | undefined): void {
    if (!form) return;
    const path = form.assetPath;
    if (this._showing.has(path)) {
      this.log.error("destroyView: the view is showing", form.name);
      return;
    }
    const view = this._views.get(path);
    if (view === undefined) return;
    view.dispose();
    this._views.delete(path);
    const node = view._node;
    if (node !== null && node.isValid) node.destroy();

    const prefab = this._prefabs.get(path);
    if (prefab === undefined) return;
    this._prefabs.delete(path);
    if (form.keepPrefab) return;
    this.releaseAsset(prefab);
    if (!this.hasOpenViews()) {
      TimerRegistry.instance.setTimeout(() => {
        try {
          MemoryWatchdog.checkMemory();
        } catch (error) {
          this.log.error("memory check after closing the last view failed", error);
        }
      }, MEMORY_CHECK_DELAY_MS);
    }
  }

  // ---- queries -----------------------------------------------------------------------------

  /** Whether the view of `form` is open or opening. */
  public isViewShowing(form: ViewForm | null | undefined): boolean {
    return !!form && this._showing.has(form.assetPath);
  }

  /** The instance of the view of `form` (showing or only deactivated), or null. */
  public getView(form: ViewForm | null | undefined): BaseView | null {
    if (!form) return null;
    return this._views.get(form.assetPath) ?? null;
  }

  /** As {@link getView}; null as well for a form without an asset path. */
  public findView(form: ViewForm | null | undefined): BaseView | null {
    if (!form || !form.assetPath) return null;
    return this._views.get(form.assetPath) ?? null;
  }

  /** The node of `layer`, or null when the UI root lacks it. */
  public getLayerNode(layer: ViewLayer): Node | null {
    return this._layers.get(layer) ?? null;
  }

  /**
   * Whether the topmost child of the layer, passing over "TopView", masks, deactivated (closed,
   * kept) views and destroyed ones (which leave their layer only at the end of the frame), is
   * named `name`.
   */
  public isTopOfLayer(layer: ViewLayer, name: string): boolean {
    const children = this.getLayerNode(layer)?.children;
    if (!children || children.length === 0) return false;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child.name === TOP_VIEW_KEY || child.name === MODAL_MASK_NAME) continue;
      if (!child.isValid || !child.active) continue;
      return child.name === name;
    }
    return false;
  }

  /** Whether a showing view is on a layer other than Menu, Top and Novice. */
  public hasOpenViews(): boolean {
    for (const form of this._showing.values()) if (!ambientLayers.includes(form.layer)) return true;
    return false;
  }

  /**
   * Whether the top bar may come back: false while a view that keeps it away shows (a popup other
   * than the menu-friendly tips, a transition other than the click-blocking one, or any view on
   * the Map, GameOperation or Content layer).
   */
  public menuMayReturn(): boolean {
    for (const form of this._showing.values()) {
      if (form.layer === ViewLayer.Popup && !menuFriendlyPopups.includes(form.name)) return false;
      if (form.layer === ViewLayer.Transition && form.name !== MENU_FRIENDLY_TRANSITION) return false;
      if (menuHidingLayers.includes(form.layer)) return false;
    }
    return true;
  }

  // ---- full-screen mode --------------------------------------------------------------------

  /**
   * Turns full-screen mode on or off (nothing when it has that value): with it on, every canvas
   * under the manager whose camera has a lower priority than the highest enabled camera of the UI
   * camera's render window is disabled; off, all are enabled. Raises `MainScreenCovered` or
   * `MainScreenUncovered`. Cameras and canvases are read on first use and kept.
   */
  public setFullScreenMode(on: boolean): void {
    if (this._isFullScreenMode === on) return;
    if (this._cameras === null || this._canvases === null) {
      const camera = this.node.getChildByPath(UI_CAMERA_PATH)?.getComponent(Camera) ?? null;
      this._cameras = camera?.window.cameras ?? [];
      this._canvases = this.node.getComponentsInChildren(Canvas);
    }
    this._isFullScreenMode = on;
    let highest = 0;
    let found = false;
    for (let i = this._cameras.length - 1; i >= 0; i--) {
      const camera = this._cameras[i];
      if (camera.enabled) {
        highest = camera.priority;
        found = true;
        break;
      }
    }
    const canvases = this._canvases;
    if (!found) this._dropCameraCache();
    for (const canvas of canvases) {
      if (!canvas.isValid) continue;
      canvas.enabled = !on || (canvas.cameraComponent?.priority ?? 0) >= highest;
    }
    this._emit(on ? GameEvent.MainScreenCovered : GameEvent.MainScreenUncovered);
  }

  // ---- life cycle --------------------------------------------------------------------------

  protected onLoad(): void {
    // Set up on load rather than at the first frame's start, so that a view can be opened in the
    // frame the UI root joined the scene.
    this._modalPool().attachManager(this);
    MemoryWatchdog.addReleaseCallback(releaseUnused);
    this._layers.clear();
    for (let layer = 0; layer < VIEW_LAYER_NAMES.length; layer++) {
      const node = this.layerNodes[layer];
      if (node) this._layers.set(layer as ViewLayer, node);
    }
    EventManager.instance?.on(GameEvent.MoveViewToLayer, this._onMoveViewToLayer, this);
  }

  protected override onDestroy(): void {
    EventManager.liveInstance?.off(GameEvent.MoveViewToLayer, this._onMoveViewToLayer, this);
    super.onDestroy();
  }

  // ---- internals ---------------------------------------------------------------------------

  private async _attachView(form: ViewForm): Promise<BaseView | null> {
    const layerNode = this.getLayerNode(form.layer);
    if (layerNode === null) {
      this.log.error("openView: no node for layer", form.layer, form.name);
      return null;
    }
    const path = form.assetPath;
    if (this._showing.has(path)) return null;
    this._showing.set(path, form);
    let prefab: Prefab | null = null;
    try {
      prefab = await this._loadPrefab(form);
    } catch (error) {
      this.log.error("openView: cannot load the prefab", path, error);
    }
    if (prefab === null) {
      this._showing.delete(path);
      return null;
    }
    this._prefabs.set(path, prefab);
    const node = instantiate(prefab);
    const view = node.getComponent(BaseView);
    if (view === null) {
      this.log.error("openView: the prefab has no BaseView", form.name);
      this._showing.delete(path);
      node.destroy();
      return null;
    }
    this._views.set(path, view);
    layerNode.addChild(node);
    if (form.sibling !== undefined && form.sibling >= 0) node.setSiblingIndex(form.sibling);
    return view;
  }

  /** `keepPrefab` prefabs go to the shared cache untracked; others are tracked on the manager's node. */
  private _loadPrefab(form: ViewForm): Promise<Prefab> {
    return form.keepPrefab
      ? ResourceManager.instance.load(form.assetPath, DEFAULT_BUNDLE, Prefab)
      : this.load(form.assetPath, DEFAULT_BUNDLE, Prefab);
  }

  private _onMoveViewToLayer(request: MoveViewToLayerRequest | null | undefined): void {
    const form = request?.viewForms;
    if (!form) return;
    // The top bar announced back on its own layer stays where it is: the main HUD takes the event.
    if (form.name === TOP_VIEW_KEY && request.viewLayer === form.layer) return;
    this.moveViewToLayer(form, request.viewLayer);
  }

  /**
   * Moves the instance of `form`'s view to the top of `layer` (reparenting it when it sits on
   * another layer). A form without an instance, or a missing layer node, is ignored.
   */
  public moveViewToLayer(form: ViewForm, layer: ViewLayer): void {
    const view = this._views.get(form.assetPath);
    const layerNode = this.getLayerNode(layer);
    if (view === undefined || !view.isValid || layerNode === null) return;
    const node = view.node;
    if (node.parent !== layerNode) layerNode.addChild(node);
    else node.setSiblingIndex(layerNode.childrenCount - 1);
  }

  private _isNameShowing(name: string): boolean {
    for (const form of this._showing.values()) if (form.name === name) return true;
    return false;
  }

  private _dropCameraCache(): void {
    this._cameras = null;
    this._canvases = null;
  }

  private _modalPool(): ModalPool {
    const pool = this.node.getComponent(ModalPool) ?? ModalPool.instance;
    if (pool === null) throw new Error("ViewLayerManager: no ModalPool (the manager runs outside a scene)");
    return pool;
  }

  private _emit<I extends GameEvent>(id: I, ...args: EventArgs<I>): void {
    EventManager.instance?.emit(id, ...args);
  }
}

/** Every child of the node's parent is visible exactly when its index is at least `from`; nodes stay active. */
function showFromSibling(node: Node, from = 0): void {
  const siblings = node.parent?.children;
  if (!siblings) return;
  for (let i = 0; i < siblings.length; i++) siblings[i].visible = i >= from;
}

/** Moves `mask` among its siblings so that it lies directly below `target`. */
function placeDirectlyBelow(mask: Node, target: Node): void {
  if (mask.parent !== target.parent) return;
  const targetIndex = target.getSiblingIndex();
  const maskIndex = mask.getSiblingIndex();
  // Removing the mask first shifts the target down when the mask was below it.
  mask.setSiblingIndex(maskIndex < targetIndex ? targetIndex - 1 : targetIndex);
}

registerComponent("ViewLayerManager", ViewLayerManager);
