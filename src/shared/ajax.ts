import { platform } from '../platform/current.ts';
import type { HttpResponse } from '../platform/types.ts';
import type { Failure } from './callback.ts';
import { errorText } from './errors.ts';
import { Message } from './Message.ts';

export type FormFields = Record<string, string | number | boolean>;

export interface AjaxRequest {
  url: string;
  /** GET when absent. */
  type?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  data?: FormFields;
  /** A body of the caller's own (such as multipart), sent as it is in place of form fields. */
  body?: string;
  callback: AjaxCallback;
}

/** What came back: `status` is 0 when no answer came; `responseJSON` is set when the reply was JSON. */
export interface AjaxXhr {
  status: number;
  responseText: string;
  responseJSON?: unknown;
}

export interface AjaxReply {
  /** The body, read as JSON when the reply declares JSON. */
  responseText: unknown;
  textStatus: 'success';
  xhr: AjaxXhr;
}

export interface AjaxFailure extends Failure {
  textStatus: 'error' | 'parsererror';
  errorThrown: string;
  xhr: AjaxXhr;
}

export type AjaxCallback = (error: AjaxFailure | null, reply: AjaxReply | null) => void;

let requestTimeout = 20000;

/** The time-out of every request, from the settings record (seconds × 1000). */
export function setRequestTimeout(milliseconds: number): void {
  requestTimeout = milliseconds;
}

export function formEncode(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function readReply(response: HttpResponse): { xhr: AjaxXhr; parseError?: string } {
  const xhr: AjaxXhr = { status: response.status, responseText: response.text };
  if (!/\bjson\b/i.test(response.contentType)) return { xhr };
  try {
    xhr.responseJSON = JSON.parse(response.text);
    return { xhr };
  } catch (error) {
    return { xhr, parseError: (error as Error).message };
  }
}

function ajaxFailure(xhr: AjaxXhr, textStatus: AjaxFailure['textStatus'], errorThrown: string): AjaxFailure {
  // A success status with an unreadable body is no usable answer, not a text "200".
  const message = textStatus === 'parsererror' ? Message.errorAccess : errorText(xhr.status);
  return { message, textStatus, errorThrown, xhr };
}

/** Sends one request; the callback gets (null, reply) on a success status with a readable body, else (failure, null). */
export function ajax(request: AjaxRequest): void {
  const method = request.type ?? 'GET';
  const fields = request.data && Object.keys(request.data).length > 0 ? formEncode(request.data) : '';
  const inQuery = method === 'GET' && fields !== '';
  const url = inQuery ? `${request.url}${request.url.includes('?') ? '&' : '?'}${fields}` : request.url;
  const body = request.body ?? (method !== 'GET' && fields !== '' ? fields : undefined);
  platform.http.send({ method, url, headers: request.headers ?? {}, body, timeout: requestTimeout }).then(
    (response) => {
      const { xhr, parseError } = readReply(response);
      if (response.status < 200 || response.status > 299) {
        request.callback(
          ajaxFailure(xhr, 'error', response.status === 0 ? '' : String(response.status)),
          null,
        );
      } else if (parseError !== undefined) {
        request.callback(ajaxFailure(xhr, 'parsererror', parseError), null);
      } else {
        const responseText = 'responseJSON' in xhr ? xhr.responseJSON : xhr.responseText;
        request.callback(null, { responseText, textStatus: 'success', xhr });
      }
    },
    (error: unknown) => {
      const xhr: AjaxXhr = { status: 0, responseText: '' };
      request.callback(
        ajaxFailure(xhr, 'error', error instanceof Error ? error.message : String(error)),
        null,
      );
    },
  );
}
