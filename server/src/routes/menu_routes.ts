import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ok } from '../http/envelope';
import type { Catalog } from '../services/catalog';
import { standings } from '../services/score_service';
import type { Db } from '../db/tables';
import { menuSchema, type UidQuery } from './menu_schema';

export interface GameRouteDeps {
  db: Db;
  catalog: Catalog;
}

export function registerMenuRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  api.get<{ Querystring: UidQuery }>('/worldMenu', { schema: menuSchema }, async (request) => {
    const player = playerOf(request);
    assertOwnUid(player, request.query.uid);
    const byType = await standings(deps.db, player.id);
    return ok(
      deps.catalog.categories.map((category) => {
        const s = byType.get(category.type);
        const players = s?.players ?? 0;
        const avg = players > 0 ? Math.round(((s?.total ?? 0) / players) * 100) / 100 : 0;
        const best = s?.best ?? null;
        return {
          type: category.type,
          img: category.img,
          title: category.title,
          desc: category.desc,
          score: best ?? 0,
          analysis: { players, avg, rank: best === null ? 0 : 1 + (s?.above ?? 0) },
        };
      }),
    );
  });
}
