// The yardstick of the back-end benchmark: Fastify with one small JSON route, nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ e_msg: 'success', result: { list: [{ id: 1, name: '霁川' }] } }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
