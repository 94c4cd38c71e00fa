/** Records a named moment for the benchmarks (a no-op where there is no Performance API). */
export declare function perfMark(name: string): void;
