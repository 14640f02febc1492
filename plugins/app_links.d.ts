export declare function appLinkHosts(env: Readonly<Record<string, string | undefined>>): { siteUrl: string; hosts: string[] };
export declare function androidIntentFilters(hosts: readonly string[]): {
  action: 'VIEW';
  autoVerify: true;
  data: { scheme: 'https'; host: string }[];
  category: ('BROWSABLE' | 'DEFAULT')[];
}[];
export declare function iosAssociatedDomains(hosts: readonly string[]): string[];
