// What the browser sends the site, with the site's addresses back where the
// preview's are: a form's fields, a JSON save, a multipart form's text
// fields, a query string. Uploaded files go as they are.
import { Buffer } from 'node:buffer';

const mediaType = (contentType) => String(contentType ?? '').split(';', 1)[0].trim().toLowerCase();

/** Past this size a body goes to the site unread, as it comes: an upload, not a form. */
export const maxRestoredBodyBytes = 16 * 1024 * 1024;

/**
 * How a request body of this type is restored: 'text' (form fields, JSON,
 * XML, plain text), 'multipart', or null (passed on as it is, streamed). A
 * file sent as the body itself (a media upload: a `Content-Disposition`, or
 * another type, text/csv included) goes byte for byte.
 */
export function requestBodyKind(contentType, contentDisposition) {
  if (contentDisposition !== undefined) return null;
  const type = mediaType(contentType);
  if (type === 'multipart/form-data') return 'multipart';
  if (
    type === 'application/x-www-form-urlencoded' ||
    type === 'text/plain' ||
    type === 'text/xml' ||
    /^application\/(.+\+)?(json|xml)$/.test(type)
  ) {
    return 'text';
  }
  return null;
}

function boundaryOf(contentType) {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(contentType ?? ''));
  return match ? (match[1] ?? match[2]) : null;
}

/** A multipart body with its text fields restored; file parts unread. */
function restoreMultipart(body, boundary, restore) {
  const delimiter = `--${boundary}`;
  return body
    .split(delimiter)
    .map((part, index) => {
      // Before the first delimiter, and the closing "--".
      if (index === 0 || part.startsWith('--')) return part;
      const headerEnd = part.indexOf('\r\n\r\n');
      if (headerEnd < 0) return part;
      const head = part.slice(0, headerEnd);
      if (/;\s*filename\*?=/i.test(head)) return part;
      return head + restore(part.slice(headerEnd));
    })
    .join(delimiter);
}

/** The whole body of a request, restored as `requestBodyKind` says. */
export function restoreRequestBody(body, contentType, restore) {
  const kind = requestBodyKind(contentType);
  const text = body.toString('latin1');
  if (kind === 'text') return Buffer.from(restore(text), 'latin1');
  const boundary = boundaryOf(contentType);
  if (kind === 'multipart' && boundary) return Buffer.from(restoreMultipart(text, boundary, restore), 'latin1');
  return body;
}

/** A request target's query string restored; its path left as the browser sent it. */
export function restoreQuery(target, restore) {
  const query = target.indexOf('?');
  return query < 0 ? target : target.slice(0, query) + restore(target.slice(query));
}
