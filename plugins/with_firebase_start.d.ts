export declare function startFirebase(contents: string): string | Error;
export declare const tag: string;
