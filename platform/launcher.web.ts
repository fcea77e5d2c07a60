import { allowedUrl, isAllowedUrl, WEB_AND_MAIL } from './linkPolicy';

/** Opens web and e-mail links in a new browsing context that cannot reach back to the app. */
export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedUrl(url, WEB_AND_MAIL);
  },
  async open(url: string): Promise<void> {
    window.open(allowedUrl(url, WEB_AND_MAIL), '_blank', 'noopener,noreferrer');
  },
};
