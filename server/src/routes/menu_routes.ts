import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import type { Catalog } from '../services/catalog';
import {
  dailyImg,
  dailyTitle,
  dailyType,
  type DailyChallenge,
  type DailyRound,
} from '../services/daily_challenge';
import type { Leaderboard, ScoreCounts } from '../services/score_service';
import { menuSchema, type UidQuery } from './menu_schema';

export interface GameRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
  daily: DailyChallenge;
}

const json = 'application/json; charset=utf-8';

/** An entry's fixed part: its JSON object without the closing brace. */
function headOf(entry: { type: string; img: string; title: string; desc: string }): string {
  return JSON.stringify({
    type: entry.type,
    img: entry.img,
    title: entry.title,
    desc: entry.desc,
  }).slice(0, -1);
}

function entryOf(head: string, best: number | undefined, c: ScoreCounts | undefined): string {
  const players = c?.players ?? 0;
  const avg = c && players > 0 ? Math.round((c.total / players) * 100) / 100 : 0;
  const rank = c && best !== undefined ? 1 + c.above(best) : 0;
  return `${head},"score":${best ?? 0},"analysis":{"players":${players},"avg":${avg},"rank":${rank}}}`;
}

export function registerMenuRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  // The menu is read on every visit: its fixed parts are serialised once (the daily one once a
  // day) and only the numbers are written per request (the response schema documents the shape).
  const heads = deps.catalog.categories.map((category) => ({
    type: category.type,
    head: headOf(category),
  }));
  let daily: { round: DailyRound; head: string } | null = null;
  const dailyHead = (round: DailyRound): string => {
    if (daily?.round !== round) {
      daily = {
        round,
        head: headOf({ type: dailyType, img: dailyImg, title: dailyTitle, desc: round.desc }),
      };
    }
    return daily.head;
  };

  api.get<{ Querystring: UidQuery }>(
    '/worldMenu',
    { schema: menuSchema },
    async (request, reply) => {
      const player = playerOf(request);
      assertOwnUid(player, request.query.uid);
      const { bests, counts } = await deps.leaderboard.standings(player.id);
      let body = '{"code":200,"message":"OK","data":[';
      if (deps.daily.available) {
        const round = deps.daily.today();
        body += `${entryOf(dailyHead(round), bests.get(round.key), counts.get(round.key))},`;
      }
      for (let i = 0; i < heads.length; i += 1) {
        const { type, head } = heads[i] as (typeof heads)[number];
        body += `${i === 0 ? '' : ','}${entryOf(head, bests.get(type), counts.get(type))}`;
      }
      return reply.type(json).send(body + ']}');
    },
  );
}
