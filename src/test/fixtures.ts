import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startScriptedServer, type Handler, type ScriptedReply, type ScriptedServer } from './httpServer';

type Routes = Record<string, Handler | ScriptedReply>;

/**
 * One scripted server for the whole test file: started before the first test and closed after the
 * last; before each test its request log and route table are emptied and `defaultRoutes()` put back.
 */
export function setupScriptedServer(defaultRoutes: () => Routes = () => ({})): ScriptedServer {
  let server: ScriptedServer | undefined;
  const live = () => {
    if (!server) throw new Error('the scripted server is used before it started');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const { requests, routes } = live();
    requests.length = 0;
    for (const key of Object.keys(routes)) delete routes[key];
    Object.assign(routes, defaultRoutes());
  });
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    get routes() {
      return live().routes;
    },
    requestsTo: (path) => live().requestsTo(path),
    close: () => live().close(),
  };
}
