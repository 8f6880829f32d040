import { createSeam, installOrReset, unset } from "../../core/Seam";
import { AudioManager } from "../../core/content/AudioManager";
import { Node } from "../../engine/core/Node";
import { Animation } from "../../engine/animation/Animation";
import type { MapUnit } from "../unit/MapUnit";
import type { AdditionalEffect } from "./AdditionalEffect";

/**
 * What the effects, loot and revive points need of the map and the pools around them: the map
 * stage's effect layer, the scene's effect root and main team unit, the pooled effect nodes, the
 * effect asset groups and the sound table. The defaults work without a map: effects get fresh
 * nodes that are destroyed on return, nothing is added to a layer, no asset group loads (clips
 * registered by other means still play).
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

/** A fresh effect node: a node with an animation and the effect component of `sizeClass`. */
export function makeEffectNode(effectClass: new () => AdditionalEffect, sizeClass: number): AdditionalEffect {
  const node = new Node(`AdditionalEffect${sizeClass}`);
  const animation = node.addComponent(Animation);
  const effect = node.addComponent(effectClass);
  effect.sizeClass = sizeClass;
  effect.animation = animation;
  return effect;
}

let freshEffectClass: (new () => AdditionalEffect) | null = null;

/** Tells the default pool which class its fresh nodes carry (the effect module does it at load). */
export function setFreshEffectClass(effectClass: new () => AdditionalEffect): void {
  freshEffectClass = effectClass;
}

const seam = createSeam<EffectServices>("EffectServices", {
  takeEffect: (sizeClass) => (freshEffectClass ? makeEffectNode(freshEffectClass, sizeClass) : null),
  putEffect: (effect) => {
    if (effect.isValid && effect.node.isValid) effect.node.destroy();
  },
  addToEffectLayer: unset(() => {}),
  removeFromEffectLayer: (node) => node.removeFromParent(),
  effectRoot: () => null,
  mainTeamUnit: () => null,
  originOf: (unit) => unit,
  loadEffectAssets: unset(() => Promise.resolve()),
  releaseEffectAssets: () => {},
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
