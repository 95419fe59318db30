/**
 * The tunnel that leads a device to the demo site: a small HTTP proxy. The device (through
 * `adb reverse` and its global proxy setting) asks it to CONNECT to the site host on port 443, and
 * the tunnel joins that connection to the demo's HTTPS server; every other host is refused, so
 * nothing leaves this machine.
 */
const http = require('node:http');
const net = require('node:net');

/** Starts the tunnel; `site` gives { host, port } of the demo site. Resolves to { port, stop }. */
function startTunnel({ site, listenHost = '127.0.0.1', port = 0 }) {
  const sockets = new Set();
  const server = http.createServer((_req, res) => {
    res.writeHead(403, { 'content-type': 'text/plain' });
    res.end(`This tunnel only leads to https://${site.host}/\n`);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('connect', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (req.url !== `${site.host}:443`) {
      socket.end('HTTP/1.1 403 Forbidden\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    const upstream = net.connect(site.port, '127.0.0.1', () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    // The site may be away (key d): the device sees a failed connection, as it would on the road.
    upstream.on('error', () => socket.end('HTTP/1.1 502 Bad Gateway\r\ncontent-length: 0\r\n\r\n'));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, listenHost, () => {
      resolve({
        port: server.address().port,
        stop: () => {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

module.exports = { startTunnel };
