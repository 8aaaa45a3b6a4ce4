import { createElement } from 'react';
import { fileViewing, type ViewableFile } from '../../platform/file_viewer';
import { nav } from '../../utils/navigator';
import { FileViewer } from './file_viewer';

/** Shows the file above the current page; resolves once it is on the screen (closing is the user's). */
export async function showFile(file: ViewableFile): Promise<void> {
  const closed = fileViewing.open();
  void nav
    .pushPopup<void>({
      dismissible: true,
      render: (close) => createElement(FileViewer, { file, close: () => close() }),
    })
    .finally(closed);
}
