// Asking the service for a material's fresh address, and opening a document at it.
import { appRequest } from '../../../api/request';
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
  if (result?.code === -1) hud.toast(result.message);
}

/** A fresh address, then the document at it; nothing opens for a played material or without an address. */
export async function openMaterial(material: MaterialModel, stillWanted: () => boolean = () => true): Promise<AttachmentResult | null> {
  if (!(await fetchMaterialUrl(material)) || !stillWanted()) return null;
  if (!isDocument(material) || !material.url) return null;
  return openDocument(material.url, stillWanted);
}
