// Asking the service for a material's fresh address, and opening a document at it.
import { appRequest } from '../../../api/request';
import { Observable } from '../../../core/observable';
import type { MaterialModel } from '../../../model/material';
import { attachment, type AttachmentResult } from '../../../utils/attachment';
import { hud } from '../../../utils/hud';

/** Types 3 and 4 are documents, handed to the file opener; 1 and 2 are played. */
export function isDocument(material: MaterialModel | null | undefined): boolean {
  return material?.type === 3 || material?.type === 4;
}

/** Stores a fresh address in `material.url`; false when the service said no (the address stays as it was). */
export async function fetchMaterialUrl(material: MaterialModel): Promise<boolean> {
  const res = await appRequest.courseMaterialUrl({ id: material.id, type: material.type });
  if (res.code !== 0) return false;
  const url = res.field('url');
  material.url = typeof url === 'string' ? url : null;
  return true;
}

/**
 * Downloads and opens a document. `stillWanted` is asked once the file is there: a page that has
 * been left by then opens nothing (the result is a failure without words).
 */
export function openDocument(url: string, stillWanted: () => boolean = () => true): Promise<AttachmentResult> {
  return new Promise((resolve) => void attachment.openFile(url, resolve, { stillWanted }));
}

/** A failed opening is shown as a toast of its message. */
export function toastFailure(result: AttachmentResult | null): void {
  if (result?.code === -1 && result.message) hud.toast(result.message);
}

// The materials being fetched and opened: one opening per file at a time, so taps during a
// download don't stack viewers; the views show a spinner meanwhile.
const underWay = new Set<number>();
export const openings = new Observable();

export function isOpening(material: MaterialModel | null | undefined): boolean {
  return !!material && underWay.has(material.id);
}

/** Runs `open` unless the same material is opening already (then nothing happens: null). */
export async function openOnce(material: MaterialModel, open: () => Promise<AttachmentResult | null>): Promise<AttachmentResult | null> {
  if (underWay.has(material.id)) return null;
  underWay.add(material.id);
  openings.notify();
  try {
    return await open();
  } finally {
    underWay.delete(material.id);
    openings.notify();
  }
}

/** A fresh address, then the document at it; nothing opens for a played material or without an address. */
export function openMaterial(material: MaterialModel, stillWanted: () => boolean = () => true): Promise<AttachmentResult | null> {
  return openOnce(material, async () => {
    if (!(await fetchMaterialUrl(material)) || !stillWanted()) return null;
    if (!isDocument(material) || !material.url) return null;
    return openDocument(material.url, stillWanted);
  });
}
