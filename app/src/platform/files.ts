// The app's own directories, plain downloads into them, packaged assets, and the system file opener.
import { forwarding, platformAdapter } from './adapter';
import { webFileViewer, type ViewableFile } from './file_viewer';

export interface AppFiles {
  /** The app's temporary (cache) directory, as a path that `path + "/" + name` extends. */
  temporaryDirectory(): Promise<string>;
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /**
   * A plain GET of `url` (no headers of the app's service) into `path`, replacing what was there.
   * Resolves with the HTTP status (the file is kept only for 200); rejects when the transfer fails.
   */
  download(url: string, path: string): Promise<number>;
  /** The bytes of a file that ships inside the app (for example "assets/docs/guide.pdf"). */
  readAsset(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** What the opener answers: whether it opened the file, and its own words for it. */
export interface OpenResult {
  opened: boolean;
  message: string;
}

export interface FileOpener {
  open(path: string): Promise<OpenResult>;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---- browser

/**
 * A browser has no directories of the app's own: downloads are kept in memory under the path the
 * app gave them, for the life of the page, the last few only.
 */
const KEPT_FILES = 6;
const TEMP_DIR = 'web-temp:';
const DOCS_DIR = 'web-documents:';

export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Blob>();

  async temporaryDirectory(): Promise<string> {
    return TEMP_DIR;
  }

  async documentsDirectory(): Promise<string> {
    return DOCS_DIR;
  }

  async download(url: string, path: string): Promise<number> {
    const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (res.status !== 200) {
      // The body is not wanted: let the connection go.
      void res.body?.cancel().catch(() => undefined);
      return res.status;
    }
    this.put(path, await res.blob());
    return 200;
  }

  async readAsset(path: string): Promise<Uint8Array> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, new Blob([bytes as BlobPart]));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  put(path: string, blob: Blob): void {
    this.files.delete(path);
    this.files.set(path, blob);
    while (this.files.size > KEPT_FILES) this.files.delete(this.files.keys().next().value!);
  }
}

const viewableTypes: Record<string, { kind: ViewableFile['kind']; type: string }> = {
  pdf: { kind: 'pdf', type: 'application/pdf' },
  png: { kind: 'image', type: 'image/png' },
  jpg: { kind: 'image', type: 'image/jpeg' },
  jpeg: { kind: 'image', type: 'image/jpeg' },
  gif: { kind: 'image', type: 'image/gif' },
  webp: { kind: 'image', type: 'image/webp' },
};

/** The type a file is shown as, by its name's extension (a query after the name is not part of it). */
export function viewableType(name: string): { kind: ViewableFile['kind']; type: string } | null {
  const bare = name.split('?')[0]!.split('#')[0]!;
  const ext = bare.includes('.') ? bare.slice(bare.lastIndexOf('.') + 1).toLowerCase() : '';
  return viewableTypes[ext] ?? null;
}

/**
 * Browser: the file is shown in the app's own viewer with the browser's built-in one (PDFs) or as
 * a picture. The bytes are always labelled with the type the name promises, never the one the
 * server sent, so a file can only ever be shown as a document or a picture.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly _files: MemoryFiles) {}

  async open(path: string): Promise<OpenResult> {
    const blob = this._files.files.get(path);
    if (!blob) return { opened: false, message: '文件不存在' };
    const name = fileNameOf(path);
    const viewable = viewableType(name);
    const viewer = webFileViewer();
    if (!viewable || !viewer) return { opened: false, message: '没有可以打开此类文件的应用' };
    await viewer({ name, kind: viewable.kind, blob: new Blob([blob], { type: viewable.type }) });
    return { opened: true, message: '已打开' };
  }
}

// ---- Android

type Directory = 'CACHE' | 'DATA';

/** Android: @capacitor/filesystem for the directories and downloads. */
export class NativeFiles implements AppFiles {
  private _roots: Promise<Record<Directory, string>> | null = null;

  private roots(): Promise<Record<Directory, string>> {
    this._roots ??= (async () => {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const [cache, data] = await Promise.all([
        Filesystem.getUri({ directory: Directory.Cache, path: '' }),
        Filesystem.getUri({ directory: Directory.Data, path: '' }),
      ]);
      return { CACHE: cache.uri.replace(/\/+$/, ''), DATA: data.uri.replace(/\/+$/, '') };
    })();
    return this._roots;
  }

  /** The directory and the path inside it: the plugin writes only below a directory it knows. */
  private async locate(path: string): Promise<{ directory: Directory; path: string }> {
    const roots = await this.roots();
    for (const directory of ['CACHE', 'DATA'] as const) {
      const root = `${roots[directory]}/`;
      if (path.startsWith(root)) return { directory, path: path.slice(root.length) };
    }
    throw new Error(`not a directory of the app: ${path}`);
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.roots()).CACHE;
  }

  async documentsDirectory(): Promise<string> {
    return (await this.roots()).DATA;
  }

  async download(url: string, path: string): Promise<number> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const target = await this.locate(path);
    // The plugin fails on any status of 400 and up; what it saves is a successful reply.
    await Filesystem.downloadFile({ url, path: target.path, directory: target.directory as never });
    return 200;
  }

  async readAsset(path: string): Promise<Uint8Array> {
    // Packaged assets are served to the web view from the app bundle.
    return new MemoryFiles().readAsset(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const target = await this.locate(path);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await Filesystem.writeFile({ path: target.path, directory: target.directory as never, data: btoa(binary) });
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      const target = await this.locate(path);
      await Filesystem.stat({ path: target.path, directory: target.directory as never });
      return true;
    } catch {
      return false;
    }
  }
}

/** Android: the system's "open with", through @capawesome-team/capacitor-file-opener. */
export const nativeFileOpener: FileOpener = {
  async open(path) {
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    try {
      await FileOpener.openFile({ path });
      return { opened: true, message: '已打开' };
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      return {
        opened: false,
        message: /not exist|not found/i.test(text) && !/activity/i.test(text) ? '文件不存在' : '没有可以打开此类文件的应用',
      };
    }
  },
};

/** The directories and downloads, and the opener: swapped as one, since the opener must see the files the downloads wrote. */
export const filesAdapter = platformAdapter<{ files: AppFiles; opener: FileOpener }>(
  () => {
    const files = new MemoryFiles();
    return { files, opener: new WebFileOpener(files) };
  },
  () => ({ files: new NativeFiles(), opener: nativeFileOpener }),
);

export const appFiles: AppFiles = forwarding(() => filesAdapter.get().files);

export const fileOpener: FileOpener = forwarding(() => filesAdapter.get().opener);
