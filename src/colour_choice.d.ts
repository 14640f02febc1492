export declare const minimumContrast: { text: number; large: number };
export declare function contrastRatio(a: string, b: string): number;
export declare function inkOn(background: string, minimum: number): string;
export declare function brandInkOn(brand: string, background: string, minimum: number): string;
