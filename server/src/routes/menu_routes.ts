import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import type { Catalog } from '../services/catalog';
import type { Leaderboard } from '../services/score_service';
import { menuSchema, type UidQuery } from './menu_schema';

export interface GameRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
}

const json = 'application/json; charset=utf-8';

export function registerMenuRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  // The menu is read on every visit: its fixed parts are serialised once and only the numbers
  // are written per request (the response schema documents the same shape).
  const heads = deps.catalog.categories.map((category) => ({
    type: category.type,
    head: JSON.stringify({
      type: category.type,
      img: category.img,
      title: category.title,
      desc: category.desc,
    }).slice(0, -1),
  }));

  api.get<{ Querystring: UidQuery }>(
    '/worldMenu',
    { schema: menuSchema },
    async (request, reply) => {
      const player = playerOf(request);
      assertOwnUid(player, request.query.uid);
      const { bests, counts } = await deps.leaderboard.standings(player.id);
      let body = '{"code":200,"message":"OK","data":[';
      for (let i = 0; i < heads.length; i += 1) {
        const { type, head } = heads[i] as (typeof heads)[number];
        const c = counts.get(type);
        const best = bests.get(type);
        const players = c?.players ?? 0;
        const avg = c && players > 0 ? Math.round((c.total / players) * 100) / 100 : 0;
        const rank = c && best !== undefined ? 1 + c.above(best) : 0;
        body += `${i === 0 ? '' : ','}${head},"score":${best ?? 0},"analysis":{"players":${players},"avg":${avg},"rank":${rank}}}`;
      }
      return reply.type(json).send(body + ']}');
    },
  );
}
