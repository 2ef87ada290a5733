// The yardstick of the benchmark: Fastify with nothing behind it, answering bodies of the sizes
// the real routes answer.
import Fastify from 'fastify';

const sizes = JSON.parse(process.env.BARE_SIZES ?? '{}') as Record<string, number>;

function bodyOf(size: number): string {
  const frame = '{"code":200,"message":"OK","data":""}';
  return frame.replace('""', `"${'x'.repeat(Math.max(0, size - frame.length))}"`);
}

const app = Fastify();
const menu = bodyOf(sizes.menu ?? 1000);
const questions = bodyOf(sizes.questions ?? 10_000);
const score = bodyOf(sizes.score ?? 40);
const json = 'application/json; charset=utf-8';
app.get('/bare/menu', (_request, reply) => reply.type(json).send(menu));
app.get('/bare/questions', (_request, reply) => reply.type(json).send(questions));
app.put('/bare/score', (_request, reply) => reply.type(json).send(score));

const address = await app.listen({ port: Number(process.env.BARE_PORT ?? 0), host: '127.0.0.1' });
console.log(`bare server listening on ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
