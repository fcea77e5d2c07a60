import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedFile, PickKind } from './filePick.types';

/**
 * Phones: the system document picker. The picked file is copied to the cache directory, read
 * from there once and then deleted. Null when the user cancels.
 */
export async function pickFile(kind: PickKind): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    // Files saved from a share sheet often lose their type, so plain and untyped files count too.
    type: [...kind.mimeTypes, 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const copy = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? (copy.exists ? copy.size : null),
    async readText() {
      try {
        return await copy.text();
      } finally {
        if (copy.exists) copy.delete();
      }
    },
  };
}
