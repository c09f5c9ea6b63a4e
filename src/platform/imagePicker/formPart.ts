/** What both pickers need to send a picked image as a part of a multipart form. */

/** The content type the upload service expects of every image part. */
export const OCTET_STREAM = 'application/octet-stream';

/** The last component of a path or URI, without a query or fragment. */
export function lastPathComponent(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? path;
  const last =
    bare
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? bare;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
