import { Share } from 'react-native';

/**
 * How a text left the app: through the share sheet, copied for the user to paste (a browser
 * with no share sheet), or not at all (that browser would not take it on its clipboard).
 */
export type ShareOutcome = 'shared' | 'copied' | 'not-copied';

/** Hands one text to the system share sheet. */
export async function shareText(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
