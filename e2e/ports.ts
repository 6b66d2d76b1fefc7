/** Ports of the servers the browser tests start. */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 3310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 5310);
export const E2E_API = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB = `http://127.0.0.1:${E2E_WEB_PORT}`;
