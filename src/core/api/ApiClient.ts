/*
 * Collects one request through chained calls and passes it to the queue on send. An instance can
 * be reused: the next get, post or delete overwrites method, path and parameters, while the
 * headers stay from request to request.
 */
import type { ApiCallback, ApiParams, HttpMethod, RequestQueue } from './RequestQueue';

/** Describes one request (method, path, parameters) and hands it to the shared queue. */
export class ApiClient {
  _url = '/';
  _base_url: string;
  _method: HttpMethod = 'get';
  _params: ApiParams = {};
  _headers: Record<string, string> = {
    'auth-id': '',
    'auth-token': '',
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
  };

  constructor(
    private readonly queue: RequestQueue,
    baseUrl: string,
  ) {
    // Drops all trailing slashes, so a path that starts with one joins without doubling it.
    this._base_url = baseUrl.replace(/\/+$/, '');
  }

  private describe(method: HttpMethod, path: string, params: ApiParams) {
    this._url = path;
    this._method = method;
    this._params = params;
    return this;
  }

  get(path: string, params: ApiParams = {}) {
    return this.describe('get', path, params);
  }

  post(path: string, params: ApiParams = {}) {
    return this.describe('post', path, params);
  }

  delete(path: string, params: ApiParams = {}) {
    return this.describe('delete', path, params);
  }

  /**
   * Replaces the parameters whole. It must follow get, post or delete, which set them anew.
   */
  params(params: ApiParams) {
    this._params = params;
    return this;
  }

  authHeader(token: unknown, id: unknown) {
    this._headers['auth-token'] = token === undefined || token === null ? '' : String(token);
    // Only undefined and null become empty; an id of 0 is sent as '0'.
    this._headers['auth-id'] = id === undefined || id === null ? '' : String(id);
    return this;
  }

  header(version: number | string, section: string) {
    this._headers['api-version'] = String(version);
    this._headers['api-section'] = section;
    return this;
  }

  /**
   * The headers object is handed over by reference, so an authHeader call after send still reaches
   * a waiting request. A later get or post puts a new object in _params and leaves the queued one
   * alone.
   */
  send(callback: ApiCallback) {
    this.queue.enqueue({
      url: this._url,
      baseUrl: this._base_url,
      method: this._method,
      params: this._params,
      headers: this._headers,
      callback,
    });
  }
}
