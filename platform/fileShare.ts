import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingFile } from './fileShare.types';

/**
 * Phones: the file is written to the cache directory and handed to the system share sheet,
 * so the user can keep it in Files or Drive or send it on. Completes when the sheet closes.
 */
export async function shareFile(outgoing: OutgoingFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('This device offers no way to share a file');
  }
  const file = new File(Paths.cache, outgoing.name);
  file.create({ overwrite: true });
  file.write(outgoing.text);
  await Sharing.shareAsync(file.uri, {
    mimeType: outgoing.mimeType,
    UTI: outgoing.uti,
    dialogTitle: outgoing.name,
  });
}
