import type { Node } from "../../engine/core/Node";
import type { PropItem } from "../../player";
import type { ItemIconOptions } from "../items/ItemIconOptions";
import type { ItemIconView } from "../items/ItemIconView";
import { itemServices } from "../items/itemServices";
import { PropItemViewPool } from "../items/PropItemViewPool";
import { mergeServices } from "./redDotServices";

/** A reward record of a rank row (the reward manager converts it to an item). */
export type RewardRecord = unknown;

/**
 * What the tabbed reward preview needs of the reward manager of player data (`RewardManager`): the
 * item a reward stands for, pooled reward icons and their return. The defaults convert through
 * the item services and take icons from the item view pool; the reward manager may install its
 * own with {@link setRewardIconServices}, and tests install doubles.
 */
export interface RewardIconServices {
  /** `RewardManager.itemOf`: the item the reward stands for, or undefined. */
  itemOf(reward: RewardRecord): PropItem | undefined;
  /** `RewardManager.createRewardIcon`: an icon of the reward under `parent`, or null when it gives no item. */
  createRewardIcon(
    reward: RewardRecord,
    parent: Node,
    options: ItemIconOptions,
  ): Promise<ItemIconView | null>;
  /** `RewardManager.recycleIcons`: gives the icons back to their pool; the list is emptied. */
  recycleIcons(icons: ItemIconView[]): void;
}

/** The defaults: conversion by the item services, icons from `PropItemViewPool`. */
export const defaultRewardIconServices: RewardIconServices = {
  itemOf: (reward) => itemServices().recordsToItems([reward])[0],
  createRewardIcon: (reward, parent, options) =>
    PropItemViewPool.instance.createUnder(defaultRewardIconServices.itemOf(reward), parent, options),
  recycleIcons: (icons) => PropItemViewPool.instance.recycleAll(icons),
};

let current: RewardIconServices = defaultRewardIconServices;

/** The services in force; read at each call, so an installation takes effect at once. */
export function rewardIconServices(): RewardIconServices {
  return current;
}

/** Installs services; members left out keep the defaults, and null puts every default back. */
export function setRewardIconServices(services: Partial<RewardIconServices> | null): void {
  current = mergeServices(defaultRewardIconServices, services);
}
