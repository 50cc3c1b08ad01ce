import type { FileShareCapability, TextFile } from './types';

// The browser downloads the file through a link to an object address, removed once used.
export const fileShare = {
  async shareTextFile(file: TextFile) {
    const blob = new Blob([file.text], { type: file.mimeType });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the click; the address is let go a moment later.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
    return true;
  },
} satisfies FileShareCapability;

export const { shareTextFile } = fileShare;
