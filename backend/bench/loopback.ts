import http from 'node:http';

/** The q-quantile of sorted latencies. */
export const percentile = (sorted: Float64Array, q: number): number =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : NaN;

/**
 * Posts envelopes to /api/v4 on a loopback port over a keep-alive pool. node:http rather than
 * fetch: fetch costs several times more per request on the client side, which the benches would
 * count as server time since both share the process.
 */
export function loopbackPoster(port: number, agent: http.Agent) {
  return (body: string, token?: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const headers: http.OutgoingHttpHeaders = {
        'content-type': 'text/plain; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      };
      if (token) headers.authorization = `Bearer ${token}`;
      const request = http.request(
        { host: '127.0.0.1', port, path: '/api/v4', method: 'POST', agent, headers },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
}
