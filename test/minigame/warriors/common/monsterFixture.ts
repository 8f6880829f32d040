// A monster prefab that keeps the contract of the monster component: the four clips with short
// real durations, four weapon sprites with the "Effect" holder of four fire lights, an audio
// source, a content size. Options leave parts out to show the contract gaps.
import { Animation } from "../../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../../src/engine/animation/AnimationClip";
import { WrapMode } from "../../../../src/engine/animation/WrapMode";
import { AudioClip } from "../../../../src/engine/assets/AudioClip";
import { AudioSource } from "../../../../src/engine/audio/AudioSource";
import type { PrefabLike } from "../../../../src/engine/core/instantiate";
import { Node } from "../../../../src/engine/core/Node";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../../src/engine/ui/UIOpacity";
import { UITransform } from "../../../../src/engine/ui/UITransform";
import type { WarriorsPackage } from "../../../../src/minigame/host/MiniGameWarriosConst";
import { createPackageKit, type PackageKit } from "../../../../src/minigame/kit/MiniGameKit";
import { MONSTER_COMPONENTS, Monster } from "../../../../src/minigame/warriors/common";

/** Seconds of the clips whose ends are awaited. */
export const CLIP_S = { Aim: 0.25, Attack: 0.125, Die: 0.5 } as const;

export interface MonsterPrefabOptions {
  weapons?: number;
  lights?: number | null;
  clips?: boolean;
}

export function monsterPrefab(pkg: WarriorsPackage, options: MonsterPrefabOptions = {}): PrefabLike {
  return {
    builder: () => {
      const root = new Node(`monster${pkg}`);
      root.addComponent(UITransform).setContentSize(60, 80);
      const com = root.addComponent(MONSTER_COMPONENTS[pkg]);
      const body = new Node("body");
      root.addChild(body);
      body.addComponent(UITransform);
      com.body = body.addComponent(Sprite);
      body.addComponent(UIOpacity).opacity = 90;
      const anim = root.addComponent(Animation);
      if (options.clips !== false) {
        anim.addClip(new AnimationClip({ name: "Normal", duration: 1, wrapMode: WrapMode.Loop, events: [] }));
        for (const [name, duration] of Object.entries(CLIP_S)) {
          anim.addClip(new AnimationClip({ name, duration, events: [] }));
        }
      }
      com.animation = anim;
      const weapon = new Node("weapon");
      root.addChild(weapon);
      for (let i = 0; i < (options.weapons ?? 4); i++) {
        const w = new Node(`weapon${i}`);
        weapon.addChild(w);
        w.addComponent(Sprite);
      }
      if (options.lights !== null) {
        const effect = new Node("Effect");
        weapon.addChild(effect);
        for (let i = 0; i < (options.lights ?? 4); i++) {
          const light = new Node(`light${i}`);
          light.active = false;
          effect.addChild(light);
        }
      }
      com.weaponNode = weapon;
      const audio = root.addComponent(AudioSource);
      audio.playOnAwake = false;
      audio.clip = new AudioClip({ duration: 0.1 });
      return root;
    },
  };
}

/** A fresh kit and a monster of it on `parent`. */
export function monsterOn(
  pkg: WarriorsPackage,
  parent: Node,
  kit: PackageKit = createPackageKit(pkg),
): Monster {
  const monster = new Monster(monsterPrefab(pkg), kit);
  parent.addChild(monster.node!);
  return monster;
}

/** The names of the weapon children shown, and the fire lights lit. */
export function shown(monster: Monster): { weapons: string[]; lights: string[] } {
  const weapon = monster.node!.getChildByName("weapon")!;
  return {
    weapons: weapon.children.filter((c) => c.name !== "Effect" && c.active).map((c) => c.name),
    lights: (weapon.getChildByName("Effect")?.children ?? []).filter((c) => c.active).map((c) => c.name),
  };
}
