import { createSeam, installOrReset, unset } from "../../core/Seam";
import { AudioManager } from "../../core/content/AudioManager";
import { Node } from "../../engine/core/Node";
import { Animation } from "../../engine/animation/Animation";
import type { MapUnit } from "../unit/MapUnit";
import { unitNodePools } from "../unit/UnitNodePools";
import type { AdditionalEffectSizeClass } from "../unit/UnitNodePools";
import type { AdditionalEffect } from "./AdditionalEffect";
import { Logger } from "../../core/Logger";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { acquireClips, releaseClips } from "../anim/BakedAnimationPlayer";
import { BakedClipRegistry, isSafeClipName, recordAssetPath } from "../anim/BakedClipRegistry";
import { AssetOwner, UnitAssetLoader, assetOwnerKey } from "../anim/UnitAssetLoader";

/**
 * What the additional effects need of the map and the pools around them: the map stage's effect
 * layer, the scene's effect root and main team unit, the pooled effect nodes, the effect asset
 * groups and the sound table. The defaults take effect nodes from the unit node pools (a fresh
 * node when the pools have none), load an effect's asset group through the unit asset loader and
 * work without a map: nothing is added to a layer.
 */
export interface EffectServices {
  /** A pooled node's effect of `sizeClass` (1, 4 or 40), or null when no node can be had. */
  takeEffect(sizeClass: number): AdditionalEffect | null;
  /** Gives an effect's node back to the pool of its own size class. */
  putEffect(effect: AdditionalEffect): void;
  /** Adds `node` to the current map's effect layer; `under` places it beneath the units. */
  addToEffectLayer(node: Node, under: boolean): void;
  /** Takes `node` off the current map's effect layer. */
  removeFromEffectLayer(node: Node): void;
  /** The current scene's effect root (parent of effects that follow the main team unit), or null. */
  effectRoot(): Node | null;
  /** The current scene's main team unit, or null. */
  mainTeamUnit(): MapUnit | null;
  /** The unit behind `unit` for effect scaling: the caster of a bullet, damage area or trigger skill. */
  originOf(unit: MapUnit): MapUnit;
  /** Loads the asset group of an effect's clip; resolves when in (a failed load resolves too). */
  loadEffectAssets(groupName: string): Promise<void>;
  /** Releases the asset group of an effect's clip. */
  releaseEffectAssets(groupName: string): void;
  /** Whether the sound table knows `soundId` (by default every id is tried; the table logs a miss). */
  hasSound(soundId: string): boolean;
  /** Plays `soundId` from the sound table as an effect sound. */
  playSound(soundId: string): void;
}

const log = new Logger("EffectServices");

/** The owner key an effect's record asset is held under while its group is loaded. */
function effectOwnerKey(groupName: string): string {
  return assetOwnerKey(AssetOwner.BakedAnimation, `effect_${groupName}`);
}

/**
 * Loads an effect's asset group: the record of its clip (from the clip table, or its record asset
 * when the table lacks it), and the clip's sprites with one reference taken on the clip. A name
 * that cannot name an asset loads nothing; a failed load is logged and resolves too.
 */
async function loadEffectGroup(groupName: string): Promise<void> {
  if (!isSafeClipName(groupName)) return;
  try {
    if (!BakedClipRegistry.has(groupName)) {
      await UnitAssetLoader.instance.loadByPath(
        recordAssetPath(groupName),
        effectOwnerKey(groupName),
        "resources",
        AnimationClip,
      );
    }
    if (BakedClipRegistry.has(groupName)) await acquireClips([groupName], false);
  } catch (error) {
    log.warn("the assets of effect", groupName, "did not load", error);
  }
}

/** Gives back what {@link loadEffectGroup} took: the clip's reference and the record asset. */
function releaseEffectGroup(groupName: string): void {
  releaseClips([groupName]);
  UnitAssetLoader.instance.releaseOwner(effectOwnerKey(groupName));
}

/** The effect component of a pooled node, added (with the size class and animation) on first use. */
export function effectOfNode(
  effectClass: new () => AdditionalEffect,
  node: Node,
  sizeClass: number,
): AdditionalEffect {
  const found = node.getComponent(effectClass);
  if (found !== null) return found;
  const effect = node.addComponent(effectClass);
  effect.sizeClass = sizeClass;
  effect.animation =
    node.getComponent(Animation) ??
    node.getChildByName("Animation")?.getComponent(Animation) ??
    node.addComponent(Animation);
  return effect;
}

let effectClassInUse: (new () => AdditionalEffect) | null = null;

/** Tells the default pool which class effect nodes carry (the effect module does it at load). */
export function setFreshEffectClass(effectClass: new () => AdditionalEffect): void {
  effectClassInUse = effectClass;
}

/** The pool of a size class: 4 and 40 have their own, every other class takes the pool of 1. */
function poolSizeOf(sizeClass: number): AdditionalEffectSizeClass {
  return sizeClass === 4 || sizeClass === 40 ? sizeClass : 1;
}

/** A node of the effect pool of `sizeClass`, or a fresh node when the pools have none to give. */
function takePooledEffect(sizeClass: number): AdditionalEffect | null {
  if (effectClassInUse === null) return null;
  const size = poolSizeOf(sizeClass);
  const node = unitNodePools().takeAdditionalEffect(size) ?? new Node(`AdditionalEffect${size}`);
  return effectOfNode(effectClassInUse, node, size);
}

const seam = createSeam<EffectServices>("EffectServices", {
  takeEffect: takePooledEffect,
  putEffect: (effect) => {
    if (!effect.isValid || !effect.node.isValid) return;
    unitNodePools().putAdditionalEffect(poolSizeOf(effect.sizeClass), effect.node);
  },
  addToEffectLayer: unset(() => {}),
  removeFromEffectLayer: unset((node: Node) => node.removeFromParent()),
  effectRoot: unset(() => null),
  mainTeamUnit: unset(() => null),
  originOf: unset((unit: MapUnit) => unit),
  loadEffectAssets: loadEffectGroup,
  releaseEffectAssets: releaseEffectGroup,
  hasSound: () => true,
  playSound: (soundId) => AudioManager.instance?.playSound(soundId),
});

/** The effect services in force. */
export function effectServices(): EffectServices {
  return seam.get();
}

/** Installs effect services over what is in force; null puts the defaults back. */
export function setEffectServices(services: Partial<EffectServices> | null): void {
  installOrReset(seam, services);
}
