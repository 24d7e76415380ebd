/** A credited website: its address, the host name the link shows, and the name in its tooltip. */
export interface CreditLink {
  readonly url: string;
  readonly host: string;
  readonly title: string;
}

export function creditLink(url: string, title: string): CreditLink {
  return { url, host: hostName(url), title };
}

/** The host name of an address; an address that cannot be read shows as it is. */
function hostName(url: string): string {
  return URL.canParse(url) ? new URL(url).hostname : url;
}
