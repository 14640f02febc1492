/** Material blue 500, the default brand colour. */
export declare const materialBlue: string;
