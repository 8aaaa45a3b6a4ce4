// Documents of a course: fetched to the device and handed to whatever viewer it has.
import { appFiles, fileOpener } from '../platform/files';

/** How an opening attempt ended: 0 opened, -1 failed, with the opener's words or ours. */
export class AttachmentResult {
  constructor(
    readonly code: 0 | -1,
    readonly message: string,
  ) {}
}

export type AttachmentCallback = (result: AttachmentResult) => void;

export type AttachmentOptions = {
  /** Asked before the opener is: false (the screen that asked is gone) opens nothing. */
  stillWanted?: () => boolean;
};

// The result of an opening that nobody waits for any more: a failure with nothing to say.
const notWanted = new AttachmentResult(-1, '');

export const loadFailedText = '加载失败';
export const saveFailedText = '文件保存失败';

/**
 * The file name a download is saved under: the address's last path segment, without its query
 * or fragment (a signed address changes them on every request), its %xx escapes decoded so a
 * Chinese name stays readable, and the characters no file system takes (or a "/" that decoding
 * brought back) replaced by "_". A name that would not stay inside the directory (empty, "." or
 * "..") becomes "file".
 */
export function targetFileName(address: string): string {
  const path = address.replace(/[?#][\s\S]*$/, '');
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // a malformed escape: the name as it came
  }
  // eslint-disable-next-line no-control-regex -- control characters are what a file name must not carry
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/** Opens a file at a network address or one packaged with the app. One instance for the process. */
export class Attachment {
  /** `onResult` is called exactly once; the promise settles after it. */
  openFile(path: string, onResult: AttachmentCallback, opts: AttachmentOptions = {}): Promise<void> {
    return path.startsWith('http') ? this.openNetworkFile(path, onResult, opts) : this.openAssetsFile(path, onResult, opts);
  }

  async openNetworkFile(url: string, onResult: AttachmentCallback, opts: AttachmentOptions = {}): Promise<void> {
    let target: string;
    try {
      target = `${await appFiles.temporaryDirectory()}/${targetFileName(url)}`;
      // Downloaded again each time: the address is fresh, and the copy of last time may be stale.
      const status = await appFiles.download(url, target);
      if (status !== 200) {
        onResult(new AttachmentResult(-1, loadFailedText));
        return;
      }
    } catch {
      onResult(new AttachmentResult(-1, loadFailedText));
      return;
    }
    await this._openFile(target, onResult, opts);
  }

  async openAssetsFile(path: string, onResult: AttachmentCallback, opts: AttachmentOptions = {}): Promise<void> {
    let target: string;
    try {
      target = `${await appFiles.documentsDirectory()}/${targetFileName(path)}`;
      await appFiles.writeFile(target, await appFiles.readAsset(path));
      if (!(await appFiles.exists(target))) {
        onResult(new AttachmentResult(-1, saveFailedText));
        return;
      }
    } catch {
      onResult(new AttachmentResult(-1, saveFailedText));
      return;
    }
    await this._openFile(target, onResult, opts);
  }

  async _openFile(path: string, onResult: AttachmentCallback, opts: AttachmentOptions = {}): Promise<void> {
    if (opts.stillWanted && !opts.stillWanted()) {
      onResult(notWanted);
      return;
    }
    let result: AttachmentResult;
    try {
      const answer = await fileOpener.open(path);
      result = new AttachmentResult(answer.opened ? 0 : -1, answer.message);
    } catch {
      // The opener itself failed (its code could not load, the system refused the request).
      result = new AttachmentResult(-1, '无法打开文件');
    }
    onResult(result);
  }
}

export const attachment = new Attachment();
