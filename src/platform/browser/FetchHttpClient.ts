/*
 * Sends a request with fetch and reports the answer as status, content type and text. Once the
 * request is under way, a network error, an abort by the timer or a failed body read resolves to
 * the shared status 0 response, while an HTTP error such as 500 keeps its own status.
 */
import type { HttpClient, HttpRequest, HttpResponse, MultipartPart } from '../types.ts';

const noAnswer: HttpResponse = { status: 0, contentType: '', text: '' };

function multipart(parts: MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.fileName === undefined) form.append(part.name, part.value);
    else
      form.append(
        part.name,
        new Blob([part.value], { type: part.contentType ?? 'application/octet-stream' }),
        part.fileName,
      );
  }
  return form;
}

/** HTTP over fetch; a failure to get any answer (network, CORS, time-out) is status 0. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(request.headers);
    // A multipart body gets no default here: fetch sets its content type itself, with the boundary
    // that separates the parts.
    if (typeof request.body === 'string' && !headers.has('content-type')) {
      headers.set('content-type', 'application/x-www-form-urlencoded; charset=UTF-8');
    }
    const abort = new AbortController();
    // A timeout of 0 or less sets no limit.
    const timer = request.timeout > 0 ? setTimeout(() => abort.abort(), request.timeout) : undefined;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: typeof request.body === 'string' ? request.body : request.body && multipart(request.body),
        mode: 'cors',
        signal: abort.signal,
      });
      // Read inside the try, so the time limit covers the body as well as the headers.
      const text = await response.text();
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
    } catch {
      return noAnswer;
    } finally {
      clearTimeout(timer);
    }
  }
}
