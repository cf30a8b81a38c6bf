'use strict';
// Phones' axios: the part of axios's interface the app uses (instances and their defaults,
// interceptors, headers, errors and cancellation, the XMLHttpRequest adapter), with axios's
// semantics for each, and without what a phone never runs (Node's and fetch's adapters,
// browser forms and cookies, progress events, option validators): a fraction of axios's size.
// metro.config.js gives it to phone bundles in place of the package; the browser build and
// scripts use axios itself, and jest runs the HTTP suites over both.
// An option the app does not use is not silently ignored where it would change a request:
// `params` and unknown adapters throw.

const has = (thing, key) => thing != null && Object.prototype.hasOwnProperty.call(thing, key);
/**
 * Class instances such as AxiosHeaders, FormData or an AbortSignal fail this test, as arrays do,
 * so `merge` and `copy` never take them apart key by key.
 */
const isPlainObject = (thing) => {
  if (thing === null || typeof thing !== 'object') return false;
  const prototype = Object.getPrototypeOf(thing);
  return prototype === null || prototype === Object.prototype;
};
const hasFormData = typeof FormData !== 'undefined';
const isFormData = (thing) => hasFormData && thing instanceof FormData;

// Merges plain objects, later sources winning; `caseless` matches keys as header names do.
function merge(caseless, ...sources) {
  // The result is a fresh object and nested plain objects are rebuilt too, so no source is
  // changed; class instances and functions are shared by reference.
  const result = {};
  for (const source of sources) {
    if (!source) continue;
    for (const key of Object.keys(source)) {
      // Assigning to `__proto__` would replace the result's prototype instead of adding a key, so
      // these names are dropped.
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      const lower = key.toLowerCase();
      // The first spelling stays and the last value wins: caseless, { Accept: 'a' } then { accept:
      // 'b' } gives { Accept: 'b' }.
      const target = caseless ? Object.keys(result).find((k) => k.toLowerCase() === lower) : key;
      const name = target ?? key;
      const value = source[key];
      if (isPlainObject(result[name]) && isPlainObject(value)) {
        result[name] = merge(caseless, result[name], value);
      } else if (isPlainObject(value)) result[name] = merge(caseless, value);
      else if (Array.isArray(value)) result[name] = value.slice();
      else result[name] = value;
    }
  }
  return result;
}

// ---- Headers: own properties keyed by the name as first set, found case-insensitively.

const headerNameOf = (headers, name) => {
  // Gives the spelling under which the header is stored, or undefined when there is none; callers
  // need that spelling to read or overwrite the property.
  const lower = String(name).trim().toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
};

// A header value never carries a line break (it would start a header of its own).
const headerValue = (value) =>
  value === false || value == null
    ? value
    : Array.isArray(value)
      ? value.map(headerValue)
      : String(value)
          .replace(/[\r\n]+/g, ' ')
          .trim();

/**
 * Reads a block of `Name: value` lines into lower-case names. A repeated name is joined, so `A: 1`
 * and `a: 2` give { a: '1, 2' }, but set-cookie becomes an array because a cookie may itself
 * contain commas.
 */
function parseHeaders(raw) {
  const parsed = {};
  for (const line of String(raw).split(/\r?\n/)) {
    const at = line.indexOf(':');
    // Passes over blank lines, lines without a colon and lines with no name before it.
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    if (name === 'set-cookie') (parsed[name] ??= []).push(value);
    else parsed[name] = has(parsed, name) ? `${parsed[name]}, ${value}` : value;
  }
  return parsed;
}

/**
 * Each own enumerable property is a header, which is how `Object.entries`, spreading and `toJSON`
 * find them. An ordinary field added to this class would therefore be sent as a header.
 */
class AxiosHeaders {
  constructor(headers) {
    if (headers) this.set(headers);
  }

  /**
   * Takes a name and value, an object of headers, or raw header text. For the last two no value is
   * needed, so an object's `rewrite` comes as the second argument and is passed on from `value`.
   */
  set(header, value, rewrite) {
    if (header instanceof AxiosHeaders || isPlainObject(header)) {
      for (const [name, entry] of Object.entries(header)) this.set(name, entry, value);
      return this;
    }
    if (typeof header === 'string' && value === undefined && header.includes(':')) {
      return this.set(parseHeaders(header), rewrite);
    }
    const name = String(header).trim();
    if (!name) return this;
    const existing = headerNameOf(this, name);
    // `rewrite` true always replaces; left out, it replaces anything but a stored false; false
    // only fills a header that is absent or undefined. A stored null or false thus holds against
    // `rewrite` false, which keeps a header switched off.
    if (
      existing === undefined ||
      this[existing] === undefined ||
      rewrite === true ||
      (rewrite === undefined && this[existing] !== false)
    ) {
      this[existing ?? name] = headerValue(value);
    }
    return this;
  }

  get(header) {
    const name = headerNameOf(this, header);
    return name === undefined ? undefined : this[name];
  }

  setContentType(value, rewrite) {
    return this.set('Content-Type', value, rewrite);
  }

  getContentType() {
    return this.get('Content-Type');
  }

  /** The headers to send: those without a value are left out. */
  toJSON() {
    const json = {};
    for (const [name, value] of Object.entries(this)) {
      // Null, undefined and false mark a header as switched off; an array goes out as one line,
      // ['a', 'b'] as 'a, b'.
      if (value != null && value !== false)
        json[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    return json;
  }

  /**
   * An AxiosHeaders comes back as the same object, not a copy. `transformData` relies on this:
   * what a transform sets is seen by the config that is sent.
   */
  static from(thing) {
    return thing instanceof AxiosHeaders ? thing : new AxiosHeaders(thing);
  }

  /**
   * Later sources win over earlier ones, except that a header stored as false stays off, since
   * `set` is called without `rewrite`.
   */
  static concat(...all) {
    const headers = new AxiosHeaders();
    for (const each of all) if (each) headers.set(each);
    return headers;
  }
}

// ---- Errors.

class AxiosError extends Error {
  /**
   * Only the details given become properties, and `status` is copied from the response, so a
   * failure without an answer has neither `response` nor `status`.
   */
  constructor(message, code, config, request, response) {
    super(message);
    this.name = 'AxiosError';
    this.isAxiosError = true;
    if (code) this.code = code;
    if (config) this.config = config;
    if (request) this.request = request;
    if (response) {
      this.response = response;
      this.status = response.status;
    }
  }

  /**
   * Wraps another error, keeping it as `cause` and taking over its name, so `name` may differ from
   * 'AxiosError' while `isAxiosError` is still true. `extra` is copied last and can overwrite the
   * rest.
   */
  static from(error, code, config, request, response, extra) {
    const wrapped = new AxiosError(error?.message, code || error?.code, config, request, response);
    wrapped.cause = error;
    if (error?.name) wrapped.name = error.name;
    if (extra) Object.assign(wrapped, extra);
    return wrapped;
  }

  /** What a log may show of a failure: never its request's headers or body. */
  toJSON() {
    return { name: this.name, message: this.message, code: this.code, status: this.status };
  }
}

for (const code of [
  'ERR_BAD_OPTION_VALUE',
  'ERR_BAD_OPTION',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_FR_TOO_MANY_REDIRECTS',
  'ERR_DEPRECATED',
  'ERR_BAD_RESPONSE',
  'ERR_BAD_REQUEST',
  'ERR_CANCELED',
  'ERR_NOT_SUPPORT',
  'ERR_INVALID_URL',
]) {
  // Puts each code on the class under its own name, so that callers and the code below can compare
  // with AxiosError.ERR_NETWORK and the like.
  AxiosError[code] = code;
}

/**
 * Cancellation is recognised by the `__CANCEL__` flag, not by the class. It is an AxiosError as
 * well, so code that treats the two differently has to ask `isCancel` first.
 */
class CanceledError extends AxiosError {
  constructor(message, config, request) {
    super(message == null ? 'canceled' : message, AxiosError.ERR_CANCELED, config, request);
    this.name = 'CanceledError';
    this.__CANCEL__ = true;
  }
}

const isCancel = (value) => !!(value && value.__CANCEL__);
const isAxiosError = (value) =>
  value !== null && typeof value === 'object' && value.isAxiosError === true;

function throwIfCancelled(config) {
  if (config.signal?.aborted) throw new CanceledError(null, config);
}

// ---- Bodies.

function jsonBody(data) {
  // A string that already is JSON is sent as it stands, only trimmed; any other is encoded, so
  // hello becomes "hello" with its quotes. Without the check, a body serialised by the caller
  // would be encoded twice.
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch (failure) {
      if (failure.name !== 'SyntaxError') throw failure;
    }
  }
  return JSON.stringify(data);
}

/**
 * Returns the body to send and may set its Content-Type on `headers`. Forms, buffers and blobs are
 * tested first because they are objects too and would otherwise end up in `jsonBody`.
 */
function transformRequest(data, headers) {
  const contentType = headers.getContentType() || '';
  const json = contentType.includes('application/json');
  if (isFormData(data)) {
    if (json) throw new AxiosError('A form is not sent as JSON here', AxiosError.ERR_NOT_SUPPORT);
    return data;
  }
  if (data instanceof ArrayBuffer || (typeof Blob !== 'undefined' && data instanceof Blob))
    return data;
  if (ArrayBuffer.isView(data)) return data.buffer;
  const isObject = data !== null && typeof data === 'object';
  if (isObject && /application\/x-www-form-urlencoded|multipart\/form-data/.test(contentType)) {
    throw new AxiosError('Objects are sent as JSON here', AxiosError.ERR_NOT_SUPPORT);
  }
  if (isObject || json) {
    // With `rewrite` false, a type the caller chose, such as application/vnd.api+json, is kept.
    headers.setContentType('application/json', false);
    return jsonBody(data);
  }
  return data;
}

/**
 * Called with the config as `this`, so it cannot become an arrow function. Text is parsed only for
 * responseType 'json', and malformed JSON comes back as the text itself, so a caller may get a
 * string where it expects an object.
 */
function transformResponse(data) {
  if (typeof data === 'string' && data && this.responseType === 'json') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

/**
 * Runs the transforms in order, each on the data the one before returned. For a request, data and
 * headers come from the config; for a response, from the response, whose status is passed as well.
 * `transforms` may be a function, an array or nothing.
 */
function transformData(config, transforms, response) {
  const context = response || config;
  const headers = AxiosHeaders.from(context.headers);
  let data = context.data;
  for (const transform of [].concat(transforms ?? [])) {
    data = transform.call(config, data, headers, response ? response.status : undefined);
  }
  return data;
}

// ---- Addresses.

const isAbsoluteUrl = (url) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

function fullUrl(config) {
  if (config.params != null && Object.keys(config.params).length > 0) {
    throw new AxiosError(
      'Query parameters are written into the path here',
      AxiosError.ERR_NOT_SUPPORT,
      config,
    );
  }
  // Exactly one slash joins the two: '/api/' and '/items' give '/api/items'. An absolute `url`,
  // including one starting with '//', replaces the base unless `allowAbsoluteUrls` is false.
  const { baseURL, url = '' } = config;
  if (baseURL && (!isAbsoluteUrl(url) || config.allowAbsoluteUrls === false)) {
    return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
  }
  return url;
}

// ---- The adapter: React Native's XMLHttpRequest.

function settle(resolve, reject, response) {
  // A missing or zero status, or no `validateStatus`, counts as success.
  const { validateStatus } = response.config;
  if (!response.status || !validateStatus || validateStatus(response.status)) resolve(response);
  else {
    // Status 404 gives ERR_BAD_REQUEST; any refused status outside 400 to 499, such as 500 or 304,
    // gives ERR_BAD_RESPONSE.
    const code =
      Math.floor(response.status / 100) === 4
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE;
    reject(
      new AxiosError(
        `Request failed with status code ${response.status}`,
        code,
        response.config,
        response.request,
        response,
      ),
    );
  }
}

/**
 * Sends one request and settles once. Anything thrown while it is set up, such as by `fullUrl`,
 * rejects the promise.
 */
function xhrAdapter(config) {
  return new Promise((resolve, reject) => {
    const headers = AxiosHeaders.from(config.headers);
    const { data, responseType, signal } = config;
    // Also tells whether the request is still pending: `end` sets it to null, and events that
    // arrive later find that and do nothing.
    let request = new XMLHttpRequest();
    // Taking the listener off matters for a signal that outlives the request, which would
    // otherwise keep holding this closure.
    const end = () => {
      signal?.removeEventListener?.('abort', onCancel);
      request = null;
    };
    const fail = (message, code) => {
      if (!request) return;
      reject(new AxiosError(message, code, config, request));
      end();
    };
    // `end` comes before `abort()`, because aborting fires `onabort` and `onloadend`, which must
    // find the request already finished.
    function onCancel() {
      if (!request) return;
      const cancelled = request;
      reject(new CanceledError(null, config, cancelled));
      end();
      cancelled.abort();
    }

    request.open(config.method.toUpperCase(), fullUrl(config), true);
    request.timeout = config.timeout || 0;
    request.onloadend = () => {
      if (!request) return;
      // Errors and timeouts also lead to loadend, but their own handlers have ended the request by
      // then; a zero status still pending here is reported as aborted.
      if (request.status === 0) return fail('Request aborted', AxiosError.ECONNABORTED);
      // For 'json' the plain text is taken and parsed later by `transformResponse`; types such as
      // 'blob' or 'arraybuffer' have no text and use `response`.
      const response = {
        data:
          responseType && responseType !== 'text' && responseType !== 'json'
            ? request.response
            : request.responseText,
        status: request.status,
        statusText: request.statusText,
        headers: AxiosHeaders.from(request.getAllResponseHeaders() || ''),
        config,
        request,
      };
      settle(resolve, reject, response);
      end();
    };
    request.onabort = () => fail('Request aborted', AxiosError.ECONNABORTED);
    request.onerror = (event) => fail(event?.message || 'Network Error', AxiosError.ERR_NETWORK);
    // With a timeout of 5000 the message is 'timeout of 5000ms exceeded'. The code is
    // ECONNABORTED, the same as for an abort, unless `clarifyTimeoutError` is set.
    request.ontimeout = () =>
      fail(
        config.timeoutErrorMessage ||
          (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded'),
        config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
      );
    // With no body there is nothing to describe; React Native adds a form's boundary itself.
    if (data === undefined || data === null) headers.setContentType(null);
    if (config.withCredentials !== undefined) request.withCredentials = !!config.withCredentials;
    // 'json' is not passed on, since `onloadend` reads `responseText`, which XMLHttpRequest allows
    // only for text responses.
    if (responseType && responseType !== 'json') request.responseType = responseType;
    for (const [name, value] of Object.entries(headers.toJSON()))
      request.setRequestHeader(name, value);
    if (signal) {
      // A signal that is already aborted fires no further event, so it is checked here, before
      // anything is sent.
      if (signal.aborted) return onCancel();
      signal.addEventListener?.('abort', onCancel);
    }
    request.send(data ?? null);
  });
}

/**
 * The first usable entry wins: a function is taken as it is, 'xhr' only where XMLHttpRequest
 * exists, and other names are passed over.
 */
function getAdapter(adapters) {
  for (const adapter of [].concat(adapters)) {
    if (typeof adapter === 'function') return adapter;
    if (adapter === 'xhr' && typeof XMLHttpRequest !== 'undefined') return xhrAdapter;
  }
  throw new AxiosError(
    `There is no suitable adapter in ${String(adapters)}`,
    AxiosError.ERR_NOT_SUPPORT,
  );
}

// ---- Instances.

const methods = ['delete', 'get', 'head', 'options', 'post', 'put', 'patch', 'query'];
// Taken from the request alone, never from the defaults.
const requestOnly = new Set(['url', 'method', 'data']);

const copy = (value) =>
  isPlainObject(value) ? merge(false, value) : Array.isArray(value) ? value.slice() : value;
const plainHeaders = (headers) => (headers instanceof AxiosHeaders ? { ...headers } : headers);

/**
 * Builds a new config over the keys of both sides, each by its own rule. With a default timeout of
 * 0, a request's 5000 wins, while an explicit undefined falls back to 0.
 */
function mergeConfig(defaults, config = {}) {
  const merged = {};
  for (const key of new Set([...Object.keys(defaults), ...Object.keys(config)])) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const mine = config[key];
    const theirs = defaults[key];
    let value;
    if (key === 'headers') value = merge(true, plainHeaders(theirs), plainHeaders(mine));
    else if (requestOnly.has(key)) value = copy(mine);
    else if (key === 'validateStatus') value = has(config, key) ? mine : theirs;
    else if (mine === undefined) value = copy(theirs);
    // A request's own objects (`extra`) add to the defaults'; `transitional` replaces them whole.
    else if (isPlainObject(mine) && isPlainObject(theirs) && key !== 'transitional') {
      value = merge(false, theirs, mine);
    } else value = copy(mine);
    // A validateStatus given as undefined takes every status, as in axios.
    if (value !== undefined || key === 'validateStatus') merged[key] = value;
  }
  return merged;
}

function dispatchRequest(incoming) {
  throwIfCancelled(incoming);
  // The copy keeps new `data` off the interceptors' config, but the headers object is still shared
  // with it. The headers are wrapped before the transforms run, so that a Content-Type set there
  // reaches the adapter.
  const config = { ...incoming };
  config.headers = AxiosHeaders.from(config.headers);
  config.data = transformData(config, config.transformRequest);
  if (['post', 'put', 'patch'].includes(config.method)) {
    // Fills in a type only where neither the caller nor the transform set one.
    config.headers.setContentType('application/x-www-form-urlencoded', false);
  }
  const adapter = getAdapter(config.adapter || defaults.adapter);
  return adapter(config).then(
    (response) => {
      // A request cancelled while its answer was on the way still fails as cancelled.
      throwIfCancelled(config);
      response.data = transformData(config, config.transformResponse, response);
      response.headers = AxiosHeaders.from(response.headers);
      return response;
    },
    (reason) => {
      // A cancellation passes through untouched. For other failures the error's body is
      // transformed like a successful one, so `error.response.data` is parsed JSON too when that
      // was asked for.
      if (!isCancel(reason)) {
        throwIfCancelled(config);
        if (reason?.response) {
          reason.response.data = transformData(config, config.transformResponse, reason.response);
          reason.response.headers = AxiosHeaders.from(reason.response.headers);
        }
      }
      return Promise.reject(reason);
    },
  );
}

class InterceptorManager {
  handlers = [];

  /**
   * Returns the handler's index in `handlers`; `forEach` skips empty entries, so the other indexes
   * stay valid.
   */
  use(fulfilled, rejected) {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }

  forEach(each) {
    for (const handler of this.handlers) if (handler) each(handler);
  }
}

class Axios {
  constructor(instanceDefaults) {
    this.defaults = instanceDefaults || {};
    this.interceptors = { request: new InterceptorManager(), response: new InterceptorManager() };
  }

  request(urlOrConfig, maybeConfig) {
    let config =
      typeof urlOrConfig === 'string' ? { ...maybeConfig, url: urlOrConfig } : urlOrConfig || {};
    config = mergeConfig(this.defaults, config);
    // `mergeConfig` takes `method` from the request alone, so the instance's default method has to
    // be looked up here.
    config.method = String(config.method || this.defaults.method || 'get').toLowerCase();
    const headers = config.headers;
    // Defaults are grouped under `common` and under method names: a post gets `common`, then
    // `post`, then the request's own headers on top. The groups are deleted next, or they would be
    // sent as headers; the merged headers are a copy, so the defaults keep theirs.
    const context = headers && merge(true, headers.common, headers[config.method]);
    if (headers) for (const name of [...methods, 'common']) delete headers[name];
    config.headers = AxiosHeaders.concat(context, headers);

    // Request stages in the order they were added, then the request, then the response stages.
    const chain = [];
    this.interceptors.request.forEach(({ fulfilled, rejected }) => chain.push(fulfilled, rejected));
    chain.push(dispatchRequest, undefined);
    this.interceptors.response.forEach(({ fulfilled, rejected }) =>
      chain.push(fulfilled, rejected),
    );
    let promise = Promise.resolve(config);
    // The chain holds pairs of handlers; with one interceptor of each kind it has six entries. A
    // `rejected` handler sees failures of earlier links only, not of its own partner, and a
    // request interceptor must return the config for the next link.
    for (let i = 0; i < chain.length; i += 2) promise = promise.then(chain[i], chain[i + 1]);
    return promise;
  }
}

for (const method of ['delete', 'get', 'head', 'options']) {
  Axios.prototype[method] = function (url, config) {
    // `data` is repeated because `mergeConfig` takes it from its second argument only; left in
    // `config` alone, it would be lost.
    return this.request(mergeConfig(config || {}, { method, url, data: config?.data }));
  };
}
for (const method of ['post', 'put', 'patch']) {
  Axios.prototype[method] = function (url, data, config) {
    return this.request(mergeConfig(config || {}, { method, url, data }));
  };
}

const defaults = {
  transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
  adapter: ['xhr'],
  transformRequest: [transformRequest],
  transformResponse: [transformResponse],
  timeout: 0,
  // 200 to 299 succeed; 304 already rejects.
  validateStatus: (status) => status >= 200 && status < 300,
  headers: {
    common: { Accept: 'application/json, text/plain, */*', 'Content-Type': undefined },
    ...Object.fromEntries(methods.map((method) => [method, {}])),
  },
};

/**
 * An instance is a function with the methods of an Axios object bound to it, so they work when
 * passed around on their own.
 */
function createInstance(instanceDefaults) {
  const context = new Axios(instanceDefaults);
  const instance = (urlOrConfig, config) => context.request(urlOrConfig, config);
  // 'query' has no method on the prototype, and binding it would throw.
  for (const method of ['request', ...methods.filter((m) => m !== 'query')]) {
    instance[method] = context[method].bind(context);
  }
  // The same object the requests read, so a change to `instance.defaults` affects later requests.
  // `create` merges into a new object, so instances made earlier do not see it.
  instance.defaults = context.defaults;
  instance.interceptors = context.interceptors;
  instance.create = (config) => createInstance(mergeConfig(instanceDefaults, config));
  return instance;
}

const axios = createInstance(defaults);
Object.assign(axios, {
  Axios,
  AxiosError,
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  isCancel,
  getAdapter,
  mergeConfig,
});
// Lets code that reads `.default` from this CommonJS module get the same function.
axios.default = axios;

module.exports = axios;
