/** A small multipart/form-data reader: the stand-in takes page images from the app's forms. */

export interface FormPart {
  name: string;
  /** Present for file parts (possibly empty). */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined || !/^multipart\/form-data/i.test(contentType.trim())) return undefined;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (m === null) return undefined;
  return m[1] ?? m[2];
}

function parameter(header: string, name: string): string | undefined {
  // filename*=UTF-8''%E4%BD%9C... wins over a plain filename, as browsers send both.
  const extended = new RegExp(`(?:^|;)\\s*${name}\\*=([^']*)'[^']*'([^;]*)`, 'i').exec(header)?.[2];
  if (extended !== undefined) {
    try {
      return decodeURIComponent(extended.trim());
    } catch {
      return extended.trim();
    }
  }
  const quoted = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)?.[1];
  if (quoted !== undefined) return quoted.replace(/\\(.)/g, '$1');
  return new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header)?.[1]?.trim();
}

/**
 * The parts of a form body, in order. A body without parts (an empty gallery selection sends
 * just the closing delimiter, some clients send nothing at all) gives an empty list.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  while (pos !== -1) {
    pos += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else if (body[pos] === 0x0a) pos += 1;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd === -1) break;
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const dataStart = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next === -1) break;
    let disposition = '';
    let contentType: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon === -1) continue;
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = value;
      else if (name === 'content-type') contentType = value;
    }
    const name = parameter(disposition, 'name');
    if (name !== undefined) {
      const part: FormPart = { name, data: body.subarray(dataStart, next) };
      const filename = parameter(disposition, 'filename');
      if (filename !== undefined) part.filename = filename;
      if (contentType !== undefined) part.contentType = contentType;
      parts.push(part);
    }
    pos = next + 2;
  }
  return parts;
}

/** Text value of the first part with that name; absent when there is none. */
export function fieldText(parts: readonly FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.name === name);
  return part === undefined ? undefined : part.data.toString('utf8');
}
