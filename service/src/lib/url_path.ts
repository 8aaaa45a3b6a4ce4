// The path a request is routed by: the router decodes escapes ("/%75ploads/" is "/uploads/"), so
// every decision about a path is made on the decoded, normalised form too.
import { posix } from 'node:path';

export function routedPath(url: string): string {
  const raw = url.split('?')[0];
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // A malformed escape: the router finds nothing for it either.
    path = raw;
  }
  return posix.normalize(path.replace(/\/{2,}/g, '/'));
}
