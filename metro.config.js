// Expo's bundler settings. Under `npm run dev` the dev server also passes the service's own paths
// through to the development service, so the page, its API and its cookies share one origin.
const http = require("node:http");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const SERVICE_PATH = /^\/(api|dev|terms|privacy)(\/|\?|$)/;
// index.html names the Bengali faces by their exported paths (`/assets/<path>/<name>.<md5>.ttf`);
// Metro serves the same files as `/assets/?unstable_path=./<path>/<name>.ttf`.
const EXPORTED_ASSET = /^\/assets\/(node_modules\/[^?]+)\.[0-9a-f]{32}(\.[a-z0-9]+)$/i;

/**
 * Requests for the service's paths go to `serviceUrl`; the rest to Metro. A change sent from the
 * dev server's own page carries the service's origin instead, so the service's same-origin rule
 * holds as it does for its own pages; any other origin is passed on as it came, and refused there.
 */
function passServicePaths(serviceUrl, appPort, metro) {
  const service = new URL(serviceUrl);
  const ownOrigins = new Set(["localhost", "127.0.0.1", "[::1]"].map((host) => `http://${host}:${appPort}`));
  return (request, response, next) => {
    const asset = EXPORTED_ASSET.exec(request.url ?? "");
    if (asset) request.url = `/assets/?unstable_path=./${asset[1]}${asset[2]}`;
    if (!SERVICE_PATH.test(request.url ?? "")) return metro(request, response, next);
    const headers = { ...request.headers, host: service.host };
    if (ownOrigins.has(headers.origin)) headers.origin = service.origin;
    const forward = http.request(
      { hostname: service.hostname, port: service.port, method: request.method, path: request.url, headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on("error", () => {
      if (response.headersSent) return response.destroy();
      response.writeHead(502, { "content-type": "text/plain; charset=utf-8" });
      response.end("The development service isn't answering.");
    });
    request.pipe(forward);
  };
}

// Only the dev server calls this; exports never do.
if (process.env.DEV_SERVICE_URL) {
  const serviceUrl = process.env.DEV_SERVICE_URL;
  const appPort = process.env.DEV_APP_PORT;
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (metro, server) =>
    passServicePaths(serviceUrl, appPort, enhance ? enhance(metro, server) : metro);
}

module.exports = config;
