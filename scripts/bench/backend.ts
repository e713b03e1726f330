// The reference backend's hot requests next to a bare Fastify route, under the same load generator
// in the same run: machines here are shared and noisy, so the ratio is the figure that counts.
import Fastify from 'fastify';
import { signIn, startServer, tempDir } from '../../backend/src/testing';
import { runLoad, type LoadResult } from './load';

export interface BackendOptions {
  seconds?: number;
  concurrency?: number;
  /** Signed-in users the requests cycle through. */
  users?: number;
}

export interface BackendFigures {
  concurrency: number;
  seconds: number;
  users: number;
  bareFastify: LoadResult;
  openApp105: LoadResult & { ofBare: number };
  paymentStatus120: LoadResult & { ofBare: number };
}

const portOf = (address: ReturnType<import('node:net').Server['address']>) => {
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  return address.port;
};

export async function benchBackend(options: BackendOptions = {}): Promise<BackendFigures> {
  const { seconds = 5, concurrency = 32, users = 64 } = options;
  const maxRequests = 2_000_000;
  const tmp = tempDir('morvanta-bench-');
  // A file database, as a deployment has; payments stay pending, the waiting screens' usual answer.
  const server = await startServer({
    DATA_DIR: tmp.dir,
    DB_FILE: 'bench.sqlite',
    SEED_SIZE: '500',
    PAYMENT_DELAY_SECONDS: '86400',
    // Every user signs in from loopback, one address: the per-address and service-wide code limits
    // would refuse most of them.
    OTP_ADDRESS_REQUEST_LIMIT: '100000',
    OTP_CODES_PER_MINUTE: '100000',
  });
  const bare = Fastify({ logger: false });
  try {
    const port = portOf(server.app.server.address());
    const phones = Array.from({ length: users }, (_, i) => `2557${String(10000000 + i * 7919).slice(-8)}`);
    const accounts = [];
    for (const phone of phones) accounts.push({ phone, ...(await signIn(server, phone)) });

    const openApp = accounts.map(({ userId, token }, i) => ({
      token,
      body: JSON.stringify({
        code: 105,
        api: 100,
        version: '4',
        data: { app_id: userId, firebase_token: `fcm-${i}`, plat: 'android' },
      }),
    }));
    const status = [];
    for (const { userId, token, phone } of accounts) {
      const started = await server.postAs(token, {
        code: 187,
        api: 100,
        data: { app_id: userId, phone_number: phone, amount: 3000 },
      });
      if (started.json.code !== 200) throw new Error(`payment start refused: ${started.text}`);
      status.push({
        token,
        body: JSON.stringify({
          code: 120,
          api: 100,
          data: { user_id: userId, transaction_id: started.json.transaction_id },
        }),
      });
    }

    // The bare route answers what the reference backend answers to 105, byte for byte.
    const fixed = (await server.postAs(accounts[0]!.token, openApp[0]!.body)).text;
    bare.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    bare.post('/api/v4', (_request, reply) => reply.type('text/plain; charset=utf-8').send(fixed));
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const barePort = portOf(bare.server.address());

    const job = { path: '/api/v4', expect: '"code":200', concurrency, seconds, maxRequests };
    const bareFastify = await runLoad({ ...job, port: barePort, requests: openApp });
    const r105 = await runLoad({ ...job, port, requests: openApp });
    const r120 = await runLoad({ ...job, port, requests: status });
    return {
      concurrency,
      seconds,
      users,
      bareFastify,
      openApp105: { ...r105, ofBare: r105.requestsPerSecond / bareFastify.requestsPerSecond },
      paymentStatus120: { ...r120, ofBare: r120.requestsPerSecond / bareFastify.requestsPerSecond },
    };
  } finally {
    await bare.close();
    await server.close();
    tmp.remove();
  }
}

export function backendLines(f: BackendFigures): string[] {
  const row = (name: string, r: LoadResult, ratio?: number) =>
    `  ${name.padEnd(26)} ${r.requestsPerSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50Ms.toFixed(2).padStart(6)} ms  p99 ${r.p99Ms.toFixed(2).padStart(6)} ms` +
    (ratio === undefined ? '' : `  ${(ratio * 100).toFixed(0)} % of bare`) +
    (r.errors ? `  ${r.errors} errors` : '');
  return [
    `${f.concurrency} connections, ${f.seconds} s each, ${f.users} signed-in users, loopback, two load-generator threads`,
    row('bare Fastify, fixed JSON', f.bareFastify),
    row('105 open app', f.openApp105, f.openApp105.ofBare),
    row('120 payment status', f.paymentStatus120, f.paymentStatus120.ofBare),
  ];
}
