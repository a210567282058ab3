// The browser tests' own sandbox, apart from the one `npm start` runs.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 18080);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18100);
