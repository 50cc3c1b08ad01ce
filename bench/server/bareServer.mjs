// The yardstick of the back-end benchmark: Fastify with one JSON route and nothing else. It
// answers `bytes` bytes (about 60 when not asked), so that a route is compared with a bare one
// sending as much.
import Fastify from 'fastify';

const replies = new Map();
function replyOf(bytes) {
  let text = replies.get(bytes);
  if (!text) {
    const head = '{"e_msg":"success","result":{"list":[{"id":1,"name":"霁川","pad":"';
    const tail = '"}]}}';
    const pad = Math.max(0, bytes - Buffer.byteLength(head + tail));
    text = Buffer.from(head + 'x'.repeat(pad) + tail);
    replies.set(bytes, text);
  }
  return text;
}

const app = Fastify({ logger: false });
app.get('/bare', async (request, reply) => {
  const bytes = Number(request.query.bytes) || 0;
  if (!bytes) return { e_msg: 'success', result: { list: [{ id: 1, name: '霁川' }] } };
  reply.type('application/json; charset=utf-8');
  return replyOf(Math.min(bytes, 4 * 1024 * 1024));
});
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
