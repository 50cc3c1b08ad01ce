// Requests per second of a few read endpoints of the back-end (autocannon, 10 connections, 5 s).
import autocannon from 'autocannon';

const PATHS = ['/api/module/list?page=0', '/api/release/latest', '/api/place/getInfo?id=1'];

export async function run({ baseUrl }) {
  const out = {};
  for (const path of PATHS) {
    const r = await autocannon({ url: baseUrl + path, connections: 10, duration: 5 });
    out[path] = { reqPerSec: r.requests.average, p99ms: r.latency.p99, non2xx: r.non2xx };
  }
  return out;
}
