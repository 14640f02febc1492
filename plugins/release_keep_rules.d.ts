export declare const releaseKeepRules: readonly { library: string; why: string; rule: string }[];
export declare function proguardText(): string;
