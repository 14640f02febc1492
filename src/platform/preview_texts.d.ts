export declare const testAdTexts: {
  readonly banner: string;
  readonly fullScreen: (kind: string) => string;
  readonly close: string;
  readonly personalised: string;
  readonly nonPersonalised: string;
  readonly choiceLine: (choice: string) => string;
};
export declare const consentFormTexts: { readonly title: string; readonly accept: string; readonly refuse: string };
export declare const navigationBarTexts: { readonly bar: string; readonly back: string };
export declare const previewNotices: { readonly share: (title: string, url: string) => string };
