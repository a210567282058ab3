// The back end's addresses as the app is built against them: the same settings and defaults
// as src/core/config.ts, for the build's own use (page policy, offline worker).

function withSlash(address) {
  return address.endsWith('/') ? address : `${address}/`;
}

export function backEndAddresses(env) {
  const domain = withSlash(env.DOMAIN_ENDPOINT || 'http://127.0.0.1:8080/');
  return {
    domain,
    api: withSlash(env.API_ENDPOINT || `${domain}api`),
    admin: withSlash(env.ADMIN_ENDPOINT || `${domain}admin/`),
  };
}
