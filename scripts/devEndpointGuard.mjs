// The dev cloud's "/dev/" endpoints (SMS codes, faults, binding cameras, reset) are for
// this machine only: when the app is reached on another address (served on the LAN for
// a phone), the dev server refuses to pass them on. Plain JavaScript, so that the Vite
// config loads it as it is.

/** @param {string | undefined} address */
export function isLoopbackAddress(address) {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/** @param {string | undefined} url */
function isDevPath(url) {
  if (!url) return false;
  let path = url.split("?")[0] ?? "";
  try {
    path = decodeURIComponent(path);
  } catch {
    // An undecodable path is matched as it stands.
  }
  return path.startsWith("/dev/") || path === "/dev";
}

/**
 * Answers 403 to "/dev/" requests that reached the server on a non-loopback address.
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {() => void} next
 */
export function devEndpointGuard(req, res, next) {
  if (!isDevPath(req.url) || isLoopbackAddress(req.socket.localAddress)) {
    next();
    return;
  }
  res.statusCode = 403;
  res.setHeader("content-type", "application/json; charset=utf-8");
  res.end(JSON.stringify({ code: 403, error: "开发接口只在本机地址上提供", data: null }));
}

/** @returns {import("vite").Plugin} */
export function devEndpointsOnLoopback() {
  return {
    name: "quenby-dev-endpoints-on-loopback",
    // Installed before Vite's own middlewares, so before the proxy.
    configureServer(server) {
      server.middlewares.use(devEndpointGuard);
    },
    configurePreviewServer(server) {
      server.middlewares.use(devEndpointGuard);
    },
  };
}
