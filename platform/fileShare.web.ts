import type { OutgoingFile } from './fileShare.types';

/** The browser: the file downloads under its name. */
export async function shareFile(outgoing: OutgoingFile): Promise<void> {
  const blob = new Blob([outgoing.text], { type: `${outgoing.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = outgoing.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
