import { useEffect, useMemo } from 'react';
import type { ViewableFile } from '../../platform/file_viewer';
import { CustomAppBar } from '../app_bar/app_bar';
import styles from './file_viewer.module.css';

export type FileViewerProps = {
  file: ViewableFile;
  close: () => void;
};

/** The name a person reads: the address segment without its query, decoded. */
export function displayName(name: string): string {
  const bare = name.split('?')[0]!.split('#')[0]!;
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
}

/**
 * A downloaded file shown inside the app, full screen and titled with its name: a PDF in the
 * browser's own viewer, a picture as it is. Browsers without an inline PDF viewer (most phones)
 * get the link, which hands the file to the browser itself.
 */
export function FileViewer({ file, close }: FileViewerProps) {
  const url = useMemo(() => URL.createObjectURL(file.blob), [file.blob]);
  // A tab opened from the link has its copy already: the address can go with the view.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const name = displayName(file.name);
  return (
    <div className={styles['lsk-file-viewer']} role="dialog" aria-modal="true" aria-label={name}>
      <CustomAppBar
        title={name}
        backgroundColor="var(--lsk-color-surface)"
        onBack={close}
        actions={
          <a className={styles['lsk-file-viewer-open']} href={url} target="_blank" rel="noopener">
            在浏览器中打开
          </a>
        }
      />
      <div className={styles['lsk-file-viewer-body']}>
        {file.kind === 'pdf' ? (
          <iframe className={styles['lsk-file-viewer-frame']} src={url} title={name} />
        ) : (
          <img className={styles['lsk-file-viewer-picture']} src={url} alt={name} />
        )}
      </div>
    </div>
  );
}
