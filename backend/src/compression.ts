import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Every reply of 1 KB or more goes brotli or gzip as the client's Accept-Encoding asks (Android's
 * HTTP client asks gzip, browsers and iOS brotli): the market's opening search is a tenth of its size
 * on the wire. Photos (already compressed) and the web build's precompressed files (their
 * Content-Encoding is set already) pass as they are. Request bodies are never inflated: no client
 * sends them compressed, and a small compressed body could unpack to far more than the limits allow.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });
}
