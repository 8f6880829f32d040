/** The value-import graph between the areas under `srcRoot`: each area to the areas it takes values from, with line counts. */
export declare function areaGraph(srcRoot: string): Map<string, Map<string, number>>;
/** The circles of a graph (the areas of each strongly connected part, sorted), largest first. */
export declare function circles(graph: Map<string, Map<string, number>>): string[][];
