/*
 * Checks over HTTP which requests the demo server's log keeps, in what order, and how many. The
 * tests share one server and one log, so each empties the log before sending what it counts.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_LOG_LIMIT, type LoggedRequest } from './requestLog';
import { demoServerForFile, token } from './testing';

const LIST = '/api/page/banquetGoods/banquetList';
const QUERY = '/api/banquet/cart/queryCart';

const server = demoServerForFile();
const logged = async () => (await server.get<LoggedRequest[]>('/dev/requests')).json?.data;

describe('request log', () => {
  it('holds the API requests in order, those answered with a fault too, and nothing of /dev/ or preflights', async () => {
    await server.post('/dev/requests/clear');
    await server.post(LIST, { adcode: '440305', pageNo: 1, pageSize: 20 });
    await server.post('/dev/faults', { path: QUERY, code: '50000', msg: '系统繁忙' });
    // Logged as the bare path: the hook cuts ?adCode=440305 off before it stores the entry.
    await server.get(QUERY, { adCode: '440305' }, token(2));
    await server.request('OPTIONS', LIST);
    expect(await logged()).toEqual([
      { method: 'POST', path: LIST },
      { method: 'GET', path: QUERY },
    ]);
    await server.post('/dev/requests/clear');
    expect(await logged()).toEqual([]);
  });

  it(`keeps the last ${REQUEST_LOG_LIMIT}`, async () => {
    await server.post('/dev/requests/clear');
    // With a limit of 2000 this sends 2005 requests one after another, so the five oldest drop
    // out.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) await server.get('/api/nowhere', { n: String(i) });
    expect(await logged()).toHaveLength(REQUEST_LOG_LIMIT);
  });
});
