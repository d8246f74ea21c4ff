/*
 * Sends HTTP requests and file uploads through fetch and reports their outcome through the
 * caller's callbacks, wrapped by `finisher`. Both entry points build their input first, then hand
 * `run` a function that starts the exchange and another that shapes the reply. `run` owns the
 * timer and the abort signal, and returns the task whose `abort` the caller may use. A failure
 * while building is reported from a timer, so the caller already holds its task by then.
 */
import type { HttpRequestOptions, HttpResponse, RequestTask, UploadOptions, UploadResponse } from '../types';
import { finisher } from './column';
import { takeEarly } from '../early';
import { encodeForm, fieldText, withQuery } from './query';

export { encodeForm, withQuery };

const DEFAULT_TIMEOUT = 60000;

/**
 * `name` has to be given in lower case, because only the header's own keys are lowered before the
 * comparison.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return '';
  const hit = Object.keys(header).find((k) => k.toLowerCase() === name);
  return hit ? String(header[hit]) : '';
}

/**
 * A body that is not JSON comes back as plain text instead of failing the request: '{"a":1}' gives
 * an object, 'busy' stays 'busy'.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Zero, negatives, NaN, Infinity and numeric strings such as '5000' all fall back to 60000 ms.
 */
function timeoutOf(t: unknown): number {
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : DEFAULT_TIMEOUT;
}

/**
 * One fetch with the platform's endings: `ok` for every HTTP reply, `fail` on time-out, abort or
 * a transport error, each exactly once.
 */
function run<R>(
  kind: 'request' | 'uploadFile',
  timeout: number,
  end: ReturnType<typeof finisher<R>>,
  start: (signal: AbortSignal) => Promise<Response>,
  shape: (res: Response, text: string) => R,
): RequestTask {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    end.fail(`${kind}:fail timeout`);
    controller.abort();
  }, timeout);
  const stop = () => clearTimeout(timer);

  // Starting inside `then` turns a synchronous throw from `start` into a rejection, so it reaches
  // the same `catch` as a network error.
  Promise.resolve()
    .then(() => start(controller.signal))
    .then(async (res) => {
      // The timer is stopped only after the body is read, so a reply whose body stalls still times
      // out.
      const text = await res.text();
      stop();
      end.ok(shape(res, text));
    })
    .catch((err: unknown) => {
      stop();
      // the reason's text can quote the URL, which may carry fields that stay private
      end.fail(err instanceof Error && err.name === 'AbortError' ? `${kind}:fail abort` : `${kind}:fail`);
    });

  return {
    abort() {
      if (end.done) return;
      stop();
      end.fail(`${kind}:fail abort`);
      controller.abort();
    },
  };
}

export function request(opts: HttpRequestOptions): RequestTask {
  const end = finisher<HttpResponse>(opts);
  try {
    return sendRequest(opts, end);
  } catch {
    // a request that cannot be built (a field that cannot be encoded) ends like one that failed
    setTimeout(() => end.fail('request:fail'), 0);
    return { abort: () => end.fail('request:fail abort') };
  }
}

function sendRequest(opts: HttpRequestOptions, end: ReturnType<typeof finisher<HttpResponse>>): RequestTask {
  const method = (opts.method || 'GET').toUpperCase();
  // Copied because a Content-Type may be added below, which must not show up in the caller's
  // object.
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = String(opts.url ?? '');
  let body: string | undefined;

  if (method === 'GET' || method === 'HEAD') {
    // The data goes into the URL and `body` stays undefined, since fetch rejects a GET or HEAD
    // that has a body.
    url = withQuery(url, encodeForm(opts.data));
  } else if (opts.data !== undefined) {
    const type = headerValue(header, 'content-type').toLowerCase();
    if (type.includes('application/x-www-form-urlencoded')) {
      body = encodeForm(opts.data);
    } else {
      // With no type given, {a: 1} is sent as '{"a":1}' labelled JSON; a string is sent unchanged.
      if (!type) header['Content-Type'] = 'application/json';
      body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
    }
  }

  return run(
    'request',
    timeoutOf(opts.timeout),
    end,
    // the page itself may have sent this very read before the app arrived
    (signal) => (method === 'GET' && takeEarly(url)) || fetch(url, { method, headers: header, body, signal }),
    (res, text) => ({ statusCode: res.status, data: parseBody(text) }),
  );
}

export function createUploader(readLocalFile: (path: string) => Blob | undefined) {
  return function uploadFile(opts: UploadOptions): RequestTask {
    const end = finisher<UploadResponse>(opts);
    try {
      return sendUpload(opts, end);
    } catch {
      setTimeout(() => end.fail('uploadFile:fail'), 0);
      return { abort: () => end.fail('uploadFile:fail abort') };
    }
  };

  function sendUpload(opts: UploadOptions, end: ReturnType<typeof finisher<UploadResponse>>): RequestTask {
    const file = readLocalFile(opts.filePath);
    if (!file) {
      setTimeout(() => end.fail('uploadFile:fail file not found'), 0);
      return { abort: () => end.fail('uploadFile:fail abort') };
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      const t = fieldText(v);
      if (t !== undefined) form.append(k, t);
    }
    const fileName = file instanceof File && file.name ? file.name : 'file';
    form.append(opts.name || 'file', file, fileName);

    // No Content-Type is set: the browser writes the multipart one itself, with the boundary that
    // separates the form's parts.
    return run(
      'uploadFile',
      timeoutOf(opts.timeout),
      end,
      (signal) => fetch(String(opts.url ?? ''), { method: 'POST', body: form, signal }),
      (res, text) => ({ statusCode: res.status, data: text }),
    );
  }
}
