import { useEffect, useRef, type CSSProperties } from 'react';
import type { MaterialModel } from '../../../model/material';
import { hud } from '../../../utils/hud';
import { openMaterial, toastFailure } from './material_open';
import styles from './course_ware_bar.module.css';

export type CourseWareBarProps = {
  material: MaterialModel | null;
  margin?: CSSProperties['margin'];
};

/** One courseware row; a tap fetches a fresh address and opens the document, with the loading indicator meanwhile. */
export function CourseWareBar({ material, margin }: CourseWareBarProps) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <button
      type="button"
      className={styles['lsk-course-ware-bar']}
      style={{ margin }}
      onClick={() => material && void getCourseMaterialUrl(material, () => shown.current)}
    >
      <img src="assets/images/image_pdf.png" alt="" width={32} height={32} />
      <span className={styles['lsk-course-ware-bar-name']}>{material?.name ?? ''}</span>
    </button>
  );
}

/** The loading indicator, a fresh address, the document; a failure to open is toasted once the indicator is gone. */
export async function getCourseMaterialUrl(material: MaterialModel, stillWanted: () => boolean = () => true): Promise<void> {
  hud.show();
  try {
    const result = await openMaterial(material, stillWanted);
    hud.dismiss();
    toastFailure(result);
  } catch {
    // An unreadable reply: only the indicator goes.
    hud.dismiss();
  }
}
