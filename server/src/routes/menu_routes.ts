import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ok } from '../http/envelope';
import type { Catalog } from '../services/catalog';
import type { Leaderboard } from '../services/score_service';
import { menuSchema, type UidQuery } from './menu_schema';

export interface GameRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
}

export function registerMenuRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  api.get<{ Querystring: UidQuery }>('/worldMenu', { schema: menuSchema }, async (request) => {
    const player = playerOf(request);
    assertOwnUid(player, request.query.uid);
    const standings = await deps.leaderboard.standings(player.id);
    return ok(
      deps.catalog.categories.map((category) => {
        const s = standings.get(category.type);
        const players = s?.counts.players ?? 0;
        const avg = s && players > 0 ? Math.round((s.counts.total / players) * 100) / 100 : 0;
        const best = s?.best ?? null;
        return {
          type: category.type,
          img: category.img,
          title: category.title,
          desc: category.desc,
          score: best ?? 0,
          analysis: { players, avg, rank: s && best !== null ? 1 + s.counts.above(best) : 0 },
        };
      }),
    );
  });
}
