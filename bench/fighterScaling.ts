import { defineSuite, type BenchSuite } from "./harness";

/**
 * A suite that sets a fight of 200 fighters against the same fight of 20 run ten times: both cases
 * cover the same fighter-frames, so the ratio is the cost per fighter and frame at ten times the
 * crowd.
 */
export function fighterScalingSuite(name: string, fight: (fighters: number) => void): BenchSuite {
  return defineSuite({
    name,
    baseline: "20 fighters ×10",
    iterations: 1,
    samples: 5,
    cases: [
      {
        name: "20 fighters ×10",
        run: () => {
          for (let i = 0; i < 10; i++) fight(20);
        },
      },
      { name: "200 fighters", run: () => fight(200) },
    ],
  });
}
