// Multipart bodies (file uploads): read by the core, written by the in-process adapter, which gets the
// app's FormData where a browser would have encoded it.
import type { FormFields } from './form.js';

export interface UploadedFile {
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface MultipartBody {
  /**
   * A name sent once is a string, a repeated one a list, as in parseForm, so the same field
   * readers serve both kinds of body.
   */
  fields: FormFields;
  files: Record<string, UploadedFile>;
}

const CRLF = '\r\n';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Plain byte search that gives an absolute position in `hay`, not one relative to `from`, or -1.
 * It works on bytes because decoding a binary file to text first would change its content.
 */
function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= hay.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * Sums the lengths first so that the result is allocated once, then copies each chunk in at a
 * running offset.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Accepts the boundary quoted or bare; the bare form ends at the next semicolon, so `boundary=abc;
 * charset=utf-8` gives `abc`. A missing or blank boundary gives null.
 */
export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? '').trim() || null : null;
}

/**
 * The semicolon in the pattern matters: without it, looking for `name` would also match the tail
 * of `filename="..."`.
 */
function param(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return m?.[1];
}

/** The fields and files of a multipart body; null when the body is not one. */
export function parseMultipart(body: Uint8Array, contentType: string): MultipartBody | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = encoder.encode(`--${boundary}`);
  const fields: FormFields = Object.create(null) as FormFields;
  const files: Record<string, UploadedFile> = {};
  // Bytes before the first delimiter are skipped.
  let at = indexOf(body, delimiter, 0);
  if (at < 0) return null;
  for (;;) {
    const partStart = at + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[partStart] === 0x2d && body[partStart + 1] === 0x2d) break;
    const next = indexOf(body, delimiter, partStart);
    // A body that stops without a closing delimiter is refused whole; parts already read are not
    // returned.
    if (next < 0) return null;
    // The 2 bytes skipped at the start are the line break after the delimiter, the 2 dropped at
    // the end the one before the next delimiter. That last break belongs to the framing; keeping
    // it would add two bytes to every file.
    const part = body.subarray(partStart + 2, next - 2);
    const headEnd = indexOf(part, encoder.encode(CRLF + CRLF), 0);
    if (headEnd < 0) return null;
    const head = decoder.decode(part.subarray(0, headEnd));
    // Steps over the 4 bytes of the blank line that ends the headers. `content` is still a view
    // into `body`.
    const content = part.subarray(headEnd + 4);
    const disposition = head.split(CRLF).find((l) => /^content-disposition:/i.test(l)) ?? '';
    const name = param(disposition, 'name');
    if (name !== undefined) {
      const filename = param(disposition, 'filename');
      if (filename !== undefined) {
        const type = /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        // `slice` copies the bytes, so the stored file does not share memory with the request
        // body. A repeated file name replaces the earlier file, whereas repeated text fields build
        // a list.
        files[name] = { filename, contentType: type, bytes: content.slice() };
      } else {
        const value = decoder.decode(content);
        const prev = fields[name];
        // Sending `a` and then `b` under one name gives first `'a'`, then `['a', 'b']`.
        fields[name] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
      }
    }
    at = next;
  }
  return { fields, files };
}

/**
 * A raw quote would end the value early for `param`, and a line break would split the header line.
 */
const quoted = (s: string) => s.replace(/"/g, '%22').replace(/\r?\n/g, ' ');

/** Encodes a FormData as a browser does. */
export async function encodeMultipart(form: FormData): Promise<{ contentType: string; bytes: Uint8Array }> {
  const boundary = `----fakeFormBoundary${Math.random().toString(36).slice(2, 14)}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(name)}"`;
    if (typeof value === 'string') {
      chunks.push(encoder.encode(`${head}${CRLF}${CRLF}${value}${CRLF}`));
      continue;
    }
    head += `; filename="${quoted(value.name || 'blob')}"${CRLF}Content-Type: ${value.type || 'application/octet-stream'}`;
    chunks.push(
      encoder.encode(`${head}${CRLF}${CRLF}`),
      new Uint8Array(await value.arrayBuffer()),
      encoder.encode(CRLF),
    );
  }
  // The closing delimiter is written even for an empty form, which parseMultipart then reads as no
  // fields and no files.
  chunks.push(encoder.encode(`--${boundary}--${CRLF}`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: concat(chunks) };
}
