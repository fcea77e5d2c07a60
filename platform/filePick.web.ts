import type { PickedFile, PickKind } from './filePick.types';

// Bytes that are not UTF-8 fail the read instead of turning into replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function picked(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    async readText() {
      try {
        return utf8.decode(await file.arrayBuffer());
      } catch {
        throw new Error(`${file.name} is not a text file`);
      }
    },
  };
}

/**
 * The browser: a file input, opened at once (it must be opened while the user's tap is
 * still current). Null when the user cancels.
 */
export function pickFile(kind: PickKind): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...kind.extensions, ...kind.mimeTypes].join(',');
    input.style.display = 'none';
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? picked(file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
