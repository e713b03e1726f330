import Fastify from 'fastify';

/**
 * The yardstick: a Fastify route with nothing behind it, answering every POST /api/v4 with the
 * JSON text in BARE_ANSWER. Run as its own process by the engines bench; prints its port.
 */
const answer = JSON.parse(process.env.BARE_ANSWER ?? '{"code":200}') as object;
const app = Fastify();
app.post('/api/v4', async () => answer);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening on ${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
