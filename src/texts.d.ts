export declare const browserScreenTexts: { readonly title: string; readonly bannerRegion: string };
export declare const titleBarButtons: { readonly back: string; readonly forward: string; readonly reload: string };
export declare const menuTexts: { readonly button: string; readonly channel: string; readonly share: string; readonly privacyOptions: string };
export declare const webViewStackTexts: {
  readonly leaveQuestion: string;
  readonly stay: string;
  readonly leave: string;
  readonly pageErrorNotice: string;
  readonly offlineNotice: string;
  readonly retry: string;
  readonly savedCopyLine: string;
};
export declare const notificationNoticeTexts: { readonly open: string; readonly close: string };
export declare const downloadingMessage: string;
