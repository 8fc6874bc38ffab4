/** Files in and out, in the browser: a download of the text, and the browser's file chooser. */
export const canPickFiles = true;

export async function shareTextFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken the file by the next task; the address is no longer needed
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The text of a file the user chooses; nothing when the chooser is closed without one. */
export function pickTextFile(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,text/csv,text/plain';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) resolve(undefined);
      else file.text().then(resolve, () => resolve(undefined));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}
