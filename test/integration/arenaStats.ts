// The health the world gives the enemy heroes of an arena fight, for the tests that settle a fight
// without playing it: a win's statistics must show damage at least that health.
import { heroHealth } from "../../server/handlers/battleJudge";
import { heroAttributes } from "../../server/handlers/heroRecords";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";

/** The enemy heroes' total health at their level, stars and awakening. */
export function enemiesHealthOf(enemies: readonly HeroInfo[]): number {
  return enemies.reduce(
    (sum, hero) =>
      sum + heroHealth(heroAttributes({ level: hero.level, star: hero.star, awake: hero.awakeLevel })),
    0,
  );
}
