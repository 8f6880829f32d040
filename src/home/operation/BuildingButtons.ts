import { Logger } from "../../core/Logger";
import { ResourceManager } from "../../core/content/ResourceManager";
import { Prefab } from "../../engine/assets/Prefab";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { FunctionUnitType } from "../function/FunctionUnitType";
import { BuildingButtonStyle } from "./BuildingButtonStyle";
import { BuildingButtonView } from "./BuildingButtonView";
import { BUTTON_PREFABS, buildButtonOfStyle } from "./buildingPrefabs.prefab";
import { CameraFollow, operationCamera, type ButtonUnit } from "./buttonUnit";

/** Milliseconds a hidden button waits before it is destroyed; showing it again meanwhile reuses it. */
export const BUTTON_DESTROY_DELAY_MS = 10_000;

/** The appear and disappear clips of each style. */
export const BUTTON_CLIPS: Readonly<Record<BuildingButtonStyle, { appear: string; disappear: string }>> = {
  [BuildingButtonStyle.Open]: { appear: "BuildingButton_appear", disappear: "BuildingButton_disappear" },
  [BuildingButtonStyle.Unlock]: {
    appear: "BuildingButton02_appear",
    disappear: "BuildingButton02_disappear",
  },
  [BuildingButtonStyle.Locked]: {
    appear: "BuildingButton02_appear",
    disappear: "BuildingButton02_disappear",
  },
};

/** Guide ids of the novice guide table that point at building buttons. */
export const GuideId = {
  Attack: 2,
  HelpHero: 3,
  GoNextMap: 8,
  UnlockMist: 9,
  TrainingGround: 11,
  Pub: 15,
} as const;

/** City functions the guides click (`CityFunctionKind` values of those buildings). */
export const GuideCityKind = { Pub: 1, TrainingGround: 2 } as const;

interface ButtonEntry {
  view: BuildingButtonView;
  unit: ButtonUnit;
  style: BuildingButtonStyle;
  destroyTimer: ((dt: number) => void) | null;
}

const log = new Logger("BuildingButtons");

/**
 * The building buttons of the operation canvas (the root of "MapButtonView"): one button per
 * function unit the leader stands near, in the style the unit answers, kept over the unit while the
 * camera moves. It answers the novice guide's target and click hooks.
 */
export class BuildingButtons extends Component {
  private readonly _entries = new Map<number, ButtonEntry>();
  private readonly _prefabs = new Map<BuildingButtonStyle, Prefab>();
  private readonly _follow = new CameraFollow();

  /** The guide's overrides of which city kind the pub and training ground are. */
  public guideCityKinds: { readonly Pub: number; readonly TrainingGround: number } = GuideCityKind;

  public onLoad(): void {
    for (const [style, path] of BUTTON_PREFABS) {
      ResourceManager.instance
        .load(path, "resources", Prefab)
        .then((prefab) => this._prefabs.set(style, prefab))
        .catch((error: unknown) =>
          log.warn("the button prefab", path, "did not load; its builder stands in", error),
        );
    }
  }

  public onDestroy(): void {
    this.clearButtons();
  }

  /** The button views by unit instance id (for the guides and tests). */
  public get buttons(): ReadonlyMap<number, { readonly view: BuildingButtonView; readonly style: number }> {
    return this._entries;
  }

  /** Shows `unit`'s button; `done` runs when it finished appearing. Answers false without a camera. */
  public showBuildingButton(unit: ButtonUnit, done?: () => void): boolean {
    const camera = operationCamera();
    if (camera === null) {
      done?.();
      return false;
    }
    const style = unit.lockState();
    const entry = this._entries.get(unit.instanceId);
    if (entry !== undefined) {
      this._cancelDestroy(entry);
      if (entry.style === style && entry.view.node.isValid) {
        entry.unit = unit;
        entry.view.node.active = true;
        this._place(entry);
        entry.view.playClip(BUTTON_CLIPS[style].appear, done);
        return true;
      }
      this.destroyButton(unit.instanceId);
    }
    const node = this._instantiate(style);
    if (node === null) {
      done?.();
      return true;
    }
    // The unit's instance id in the name tells the buttons of neighbouring units apart.
    node.name = `${node.name}_${Math.trunc(unit.instanceId)}`;
    this.node.addChild(node);
    const view = node.getComponent(BuildingButtonView) ?? node.addComponent(BuildingButtonView);
    const created: ButtonEntry = { view, unit, style, destroyTimer: null };
    this._entries.set(unit.instanceId, created);
    this._place(created);
    view.bindUnit(unit);
    view.button?.onClick(() => this.onButtonClick(view));
    view.playClip(BUTTON_CLIPS[style].appear, done);
    return true;
  }

  /** Hides `unit`'s button: destroyed now when `immediate`, else after its disappear clip and a wait. */
  public hideBuildingButton(unit: ButtonUnit, immediate = false): void {
    const entry = this._entries.get(unit.instanceId);
    if (entry === undefined) return;
    if (immediate) {
      this.destroyButton(unit.instanceId);
      return;
    }
    entry.view.playClip(BUTTON_CLIPS[entry.style].disappear, () => {
      if (this._entries.get(unit.instanceId) !== entry) return;
      if (entry.view.node.isValid) entry.view.node.active = false;
      this._cancelDestroy(entry);
      const destroy = (): void => {
        entry.destroyTimer = null;
        if (this._entries.get(unit.instanceId) === entry) this.destroyButton(unit.instanceId);
      };
      entry.destroyTimer = destroy;
      this.scheduleOnce(destroy, BUTTON_DESTROY_DELAY_MS / 1000);
    });
  }

  public hideAllButtons(): void {
    for (const entry of this._entries.values()) if (entry.view.node.isValid) entry.view.node.active = false;
  }

  /** Shows every kept button again at its unit's current anchor (after the camera re-focused). */
  public showAllButtons(): void {
    for (const entry of this._entries.values()) {
      if (!entry.view.node.isValid || entry.destroyTimer !== null) continue;
      entry.view.node.active = true;
      this._place(entry);
    }
    this._follow.reset();
  }

  public destroyButton(instanceId: number): void {
    const entry = this._entries.get(instanceId);
    if (entry === undefined) return;
    this._cancelDestroy(entry);
    this._entries.delete(instanceId);
    if (entry.view.node.isValid) entry.view.node.destroy();
  }

  public clearButtons(): void {
    for (const id of [...this._entries.keys()]) this.destroyButton(id);
  }

  /** Runs the click action of the clicked button's unit. */
  public onButtonClick(view: BuildingButtonView): void {
    for (const entry of this._entries.values()) {
      if (entry.view === view && !entry.unit.released) {
        entry.unit.onTouch();
        return;
      }
    }
  }

  /** The active button of the building of city function `cityKind`, if any. */
  public activeBuildingButton(cityKind: number): BuildingButtonView | null {
    for (const entry of this._entries.values()) {
      const unit = entry.unit;
      if (unit.subKind !== FunctionUnitType.Building || unit.cityKind !== cityKind) continue;
      if (entry.view.node.isValid && entry.view.node.active) return entry.view;
    }
    return null;
  }

  /** The button of the first unit of config id `configId` and kind `kind`. */
  public buttonOfUnit(configId: number, kind: number): BuildingButtonView | null {
    for (const entry of this._entries.values()) {
      if (entry.unit.configId === configId && entry.unit.subKind === kind) return entry.view;
    }
    return null;
  }

  /** `unit`'s button counts its costs down over `durationS`. */
  public playCostSpend(unit: ButtonUnit, durationS: number): void {
    this._entries.get(unit.instanceId)?.view.playCostSpend(durationS);
  }

  /** The node the novice guide points at for its step, or null. */
  public guideTargetNode(guideId: number, step: number): Node | null {
    const cities = this.guideCityKinds;
    if (guideId === GuideId.Pub && step === 1) return this.activeBuildingButton(cities.Pub)?.node ?? null;
    if (guideId === GuideId.TrainingGround && step === 1) {
      return this.activeBuildingButton(cities.TrainingGround)?.node ?? null;
    }
    const kind = guideUnitKind(guideId, step);
    if (kind === null) return null;
    return this.buttonOfUnit(kind.configId, kind.kind)?.node ?? null;
  }

  /** The click the novice guide makes for the player at its step; nothing for other steps. */
  public guideClick(guideId: number, step: number): void {
    const cities = this.guideCityKinds;
    if ((guideId === GuideId.Pub || guideId === GuideId.TrainingGround) && step === 1) {
      const view = this.activeBuildingButton(guideId === GuideId.Pub ? cities.Pub : cities.TrainingGround);
      if (view !== null) this.onButtonClick(view);
      return;
    }
    if (guideId === GuideId.Attack) return;
    const kind = guideUnitKind(guideId, step);
    if (kind === null) return;
    for (const entry of [...this._entries.values()]) {
      const unit = entry.unit;
      if (unit.configId !== kind.configId || unit.subKind !== kind.kind || unit.released) continue;
      if (guideId === GuideId.HelpHero) unit.rescueByGuide?.();
      else unit.onTouch();
    }
  }

  /** The `GuideTarget` protocol of the novice guide. */
  public getGuideNode(guideId: number, step: number): Node | null {
    return this.guideTargetNode(guideId, step);
  }

  public onGuideClick(guideId: number, step: number): void {
    this.guideClick(guideId, step);
  }

  /** Follows the camera: every button moves by −(camera delta × map-to-UI ratio). */
  public update(): void {
    const shift = this._follow.step();
    if (shift === null) return;
    for (const entry of this._entries.values()) {
      const node = entry.view.node;
      if (!node.isValid) continue;
      node.setPosition(node.position.x + shift.x, node.position.y + shift.y);
    }
  }

  private _place(entry: ButtonEntry): void {
    const camera = operationCamera();
    if (camera === null) return;
    const unit = entry.unit;
    const anchor = unit.activated ? unit.buttonAnchor() : unit.lockButtonAnchor();
    const at = camera.toNodeSpace(anchor, this.node);
    entry.view.node.setPosition(at.x, at.y);
    this._follow.begin();
  }

  private _instantiate(style: BuildingButtonStyle): Node | null {
    const prefab = this._prefabs.get(style);
    if (prefab !== undefined) return instantiate(prefab);
    return buildButtonOfStyle(style);
  }

  private _cancelDestroy(entry: ButtonEntry): void {
    if (entry.destroyTimer === null) return;
    this.unschedule(entry.destroyTimer);
    entry.destroyTimer = null;
  }
}

/** The unit a guide step points at by config id and kind, or null. */
function guideUnitKind(guideId: number, step: number): { configId: number; kind: number } | null {
  if ((guideId === GuideId.Attack && step === 1) || (guideId === GuideId.HelpHero && step === 2)) {
    return { configId: 1, kind: FunctionUnitType.DeadHero };
  }
  if (guideId === GuideId.GoNextMap && step === 2) {
    return { configId: 1, kind: FunctionUnitType.TeleportCircle };
  }
  if (guideId === GuideId.UnlockMist && step === 1) return { configId: 5, kind: FunctionUnitType.Mist };
  return null;
}

registerComponent("BuildingButtons", BuildingButtons);
