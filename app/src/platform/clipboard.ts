// System clipboard (plain text). Web implementation on navigator.clipboard.
export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export const clipboard: Clipboard = {
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  },
  async read(): Promise<string> {
    return navigator.clipboard.readText();
  },
};
