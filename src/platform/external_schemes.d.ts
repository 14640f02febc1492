export declare const externalSchemes: readonly string[];
