// The console's data: react-admin's REST conventions (sort, range and filter as JSON in the query; the page's place
// in the whole in Content-Range) over the session-checked requests of http.ts.
import simpleRestProvider from 'ra-data-simple-rest';
import { fetchUtils } from 'react-admin';

import { API, request } from './http';

async function httpClient(url: string, options: fetchUtils.Options = {}) {
  const { status, headers, body } = await request(url, {
    method: options.method,
    body: options.body as BodyInit | undefined,
  });
  return { status, headers, body: JSON.stringify(body ?? null), json: body };
}

export const dataProvider = simpleRestProvider(API, httpClient, 'Content-Range');
