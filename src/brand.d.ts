/** Material blue 500, the app's primary colour. */
export declare const materialBlue: string;
