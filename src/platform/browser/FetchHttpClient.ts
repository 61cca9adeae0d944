import type { HttpClient, HttpRequest, HttpResponse, MultipartPart } from '../types.ts';

const noAnswer: HttpResponse = { status: 0, contentType: '', text: '' };
let jsonpCalls = 0;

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
    if (typeof request.body === 'string' && !headers.has('content-type')) {
      headers.set('content-type', 'application/x-www-form-urlencoded; charset=UTF-8');
    }
    const abort = new AbortController();
    const timer = request.timeout > 0 ? setTimeout(() => abort.abort(), request.timeout) : undefined;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: typeof request.body === 'string' ? request.body : request.body && multipart(request.body),
        mode: 'cors',
        signal: abort.signal,
      });
      const text = await response.text();
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
    } catch {
      return noAnswer;
    } finally {
      clearTimeout(timer);
    }
  }

  jsonp(url: string, callbackParameter: string, timeout: number): Promise<unknown> {
    const name = `quorvelJsonp${Date.now()}_${++jsonpCalls}`;
    const script = document.createElement('script');
    const slot = window as unknown as Record<string, unknown>;
    return new Promise<unknown>((resolve, reject) => {
      const timer = timeout > 0 ? setTimeout(() => finish(new Error('timeout')), timeout) : undefined;
      function finish(error: Error | null, reply?: unknown): void {
        clearTimeout(timer);
        script.remove();
        delete slot[name];
        if (error) reject(error);
        else resolve(reply);
      }
      slot[name] = (reply: unknown) => finish(null, reply);
      script.onerror = () => finish(new Error('no answer'));
      script.src = `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(callbackParameter)}=${name}`;
      document.head.append(script);
    });
  }
}
