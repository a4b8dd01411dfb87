// The phone's network for the phone-like rows: a process of its own between the app and the back
// end that holds each request for a fixed time before passing it on. In the bench's own process
// the wait would start only once the app's JavaScript let go of the thread, and every millisecond
// the app spends after sending a request would be counted twice; on a phone the radio does not wait
// for JavaScript.
//
//   node bench/latencyProxy.js <back-end origin> <latency ms>
//
// Prints the address it listens on as one line, then serves until its input closes (the bench
// ended or died), so it never outlives the bench.
const { Buffer } = require('node:buffer');
const http = require('node:http');

function startProxy(target, latencyMs) {
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      setTimeout(() => {
        const upstream = http.request(
          new URL(req.url ?? '/', target),
          { method: req.method, headers: req.headers, agent },
          (reply) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
          },
        );
        upstream.on('error', () => {
          res.writeHead(502);
          res.end();
        });
        upstream.end(Buffer.concat(chunks));
      }, latencyMs);
    });
  });
  return server;
}

if (require.main === module) {
  const [target, latency] = process.argv.slice(2);
  const latencyMs = Number(latency);
  if (!target || !Number.isFinite(latencyMs) || latencyMs < 0) {
    process.stderr.write('usage: node bench/latencyProxy.js <back-end origin> <latency ms>\n');
    process.exit(2);
  }
  const server = startProxy(target, latencyMs);
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address();
    process.stdout.write(`http://127.0.0.1:${port}\n`);
  });
  process.stdin.resume();
  process.stdin.on('end', () => process.exit(0));
  process.stdin.on('close', () => process.exit(0));
}

module.exports = { startProxy };
