import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Below this a compressed answer saves less than its headers and the work cost, as for the
// score PUT's few bytes.
const THRESHOLD_BYTES = 1024;
// Brotli's default, its slowest level, spent about 6 ms of a core on each 6.5 KB question list;
// level 4 costs a few hundredths of that for a few per cent more bytes.
const BROTLI_QUALITY = 4;

/**
 * Compresses what the routes registered after it in this scope send (JSON, SVG), brotli first,
 * gzip for the others. Request bodies are not inflated: the clients send them plain.
 */
export async function installCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    globalDecompression: false,
  });
}
