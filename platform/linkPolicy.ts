/** Web pages: what the in-app browser shows. */
export const WEB_PAGES: readonly string[] = ['http', 'https'];
/** Web pages and mail: what other apps are asked to open. */
export const WEB_AND_MAIL: readonly string[] = ['http', 'https', 'mailto'];

// Read from the text exactly as given: a browser would drop leading blanks or tabs inside
// "java\tscript:", so anything but a plain scheme at the very start is no allowed scheme.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The lower-case scheme an address starts with, or null when it has none. */
export function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1].toLowerCase() ?? null;
}

export function isAllowedUrl(url: string, schemes: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && schemes.includes(scheme);
}

/** The address itself when its scheme is allowed; otherwise an error naming it. */
export function allowedUrl(url: string, schemes: readonly string[]): string {
  if (!isAllowedUrl(url, schemes)) {
    throw new Error(`Refused to open "${url}": only ${schemes.join(':, ')}: links are opened`);
  }
  return url;
}
