// Each browser-test worker runs against a sandbox of its own, on ports of its own: the worker's
// slot (0 up to the number of workers) added to the base ports, which E2E_API_PORT and
// E2E_APP_PORT may move apart from the ones `npm start` uses.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const API_PORT = Number(process.env.E2E_API_PORT ?? 18080) + slot;
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18100) + slot;
