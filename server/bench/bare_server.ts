// The yardstick of the benchmark: Fastify with nothing behind it, answering bodies of the sizes
// the real routes answer. It serves the game's own paths, so the same requests (paths, query
// strings, headers and bodies) reach both and only the work behind the route differs.
import Fastify from 'fastify';

const sizes = JSON.parse(process.env.BARE_SIZES ?? '{}') as Record<string, number>;
// Given by the bench rather than imported, so this process loads nothing of the game.
const apiPrefix = process.env.BARE_PREFIX ?? '';

function bodyOf(size: number): string {
  const frame = '{"code":200,"message":"OK","data":""}';
  return frame.replace('""', `"${'x'.repeat(Math.max(0, size - frame.length))}"`);
}

const app = Fastify();
const menu = bodyOf(sizes.menu ?? 1000);
const questions = bodyOf(sizes.questions ?? 10_000);
const score = bodyOf(sizes.score ?? 40);
const json = 'application/json; charset=utf-8';
app.get(`${apiPrefix}/worldMenu`, (_request, reply) => reply.type(json).send(menu));
app.get(`${apiPrefix}/worldQuestions`, (_request, reply) => reply.type(json).send(questions));
app.put(`${apiPrefix}/worldScore`, (_request, reply) => reply.type(json).send(score));

const address = await app.listen({ port: Number(process.env.BARE_PORT ?? 0), host: '127.0.0.1' });
console.log(`bare server listening on ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
