import type { FileChanges } from './fileChanges';

export type { FileChanges } from './fileChanges';

const CHANNEL = 'tavisto-files';

/**
 * Word between the site's tabs that a user file changed (BroadcastChannel): a tab hears every
 * other tab's announcements, never its own. Without BroadcastChannel nobody is told.
 */
export function listenForFileChanges(onChange: (name: string) => void): FileChanges {
  if (typeof BroadcastChannel === 'undefined') {
    return { announce: () => undefined, close: () => undefined };
  }
  const channel = new BroadcastChannel(CHANNEL);
  // Node's channel would keep a test process alive; browsers have no unref.
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'object' && data !== null && 'file' in data) {
      const file = (data as { file: unknown }).file;
      if (typeof file === 'string') onChange(file);
    }
  };
  return {
    announce: (name) => channel.postMessage({ file: name }),
    close: () => channel.close(),
  };
}
