/**
 * The novice-step record codes a guide step sends when it starts, by "guide:step". Steps not
 * listed send nothing.
 */
const NOVICE_STEP_CODES: ReadonlyMap<string, number> = new Map(
  (
    [
      [
        1,
        [
          [1, 1001],
          [2, 1002],
          [4, 1003],
          [8, 1004],
        ],
      ],
      [
        2,
        [
          [1, 1005],
          [2, 1006],
          [3, 1007],
          [4, 1008],
          [5, 1009],
        ],
      ],
      [
        3,
        [
          [1, 1010],
          [2, 1011],
          [3, 1012],
        ],
      ],
      [
        4,
        [
          [1, 1013],
          [2, 1014],
          [3, 1015],
          [5, 1016],
          [6, 1017],
        ],
      ],
      [6, [[1, 1019]]],
      [
        8,
        [
          [1, 1024],
          [3, 1025],
          [5, 1027],
        ],
      ],
      [11, [[1, 2005]]],
      [
        12,
        [
          [1, 2006],
          [2, 2007],
          [3, 2008],
          [4, 2009],
        ],
      ],
      [
        14,
        [
          [1, 2015],
          [2, 2016],
          [3, 2017],
          [4, 2018],
        ],
      ],
      [
        15,
        [
          [1, 2027],
          [2, 2028],
          [3, 2029],
          [4, 2030],
        ],
      ],
      [16, [[1, 1020]]],
      [
        17,
        [
          [3, 2012],
          [4, 2013],
        ],
      ],
      [
        18,
        [
          [1, 2020],
          [2, 2021],
        ],
      ],
      [
        20,
        [
          [1, 2034],
          [2, 2035],
          [3, 2036],
          [4, 2037],
          [5, 2038],
        ],
      ],
    ] as const
  ).flatMap(([guide, steps]) => steps.map(([step, code]): [string, number] => [`${guide}:${step}`, code])),
);

/** The novice-step code that step `stepNo` of `guideId` sends when it starts, or null. */
export function noviceStepCode(guideId: number, stepNo: number): number | null {
  return NOVICE_STEP_CODES.get(`${guideId}:${stepNo}`) ?? null;
}

/** The novice step a function-unit visit sends during one of two main tasks. */
export const FUNCTION_VISIT_STEP_A = 2003;
export const FUNCTION_VISIT_STEP_B = 2014;
