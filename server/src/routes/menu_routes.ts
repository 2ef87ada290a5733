/*
 * Serves the menu: the signed-in player's standings are fetched, then written into prepared
 * entries and sent as one finished JSON buffer. The category entries are built once, at
 * registration, and shared by all requests; the daily entry is rebuilt when the round changes and
 * placed before them.
 */
import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { jsonType } from '../http/envelope';
import { perPlayer, type GameRateLimits } from '../http/rate_limits';
import type { Catalog } from '../services/catalog';
import {
  dailyImg,
  dailyTheme,
  dailyTitle,
  dailyType,
  type DailyChallenge,
  type DailyRound,
} from '../services/daily_challenge';
import type { Leaderboard } from '../services/leaderboard';
import { menuAnswer, MenuEntry } from './menu_body';
import { menuSchema, type UidQuery } from './menu_schema';

export interface MenuRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
  daily: DailyChallenge;
  limits: GameRateLimits;
}

export function registerMenuRoutes(api: FastifyInstance, deps: MenuRouteDeps): void {
  const categories = deps.catalog.categories.map((category) => new MenuEntry(category));
  // The daily entry leads the menu and changes with the day.
  let today: { round: DailyRound; entries: MenuEntry[] } | null = null;
  const entriesOf = (): readonly MenuEntry[] => {
    if (!deps.daily.available) return categories;
    const round = deps.daily.today();
    // Compared by identity, so the entries are reused for as long as `today()` returns the same
    // round object. On the first call `today` is still null, which also counts as a change.
    if (today?.round !== round) {
      const text = {
        type: dailyType,
        img: dailyImg,
        title: dailyTitle,
        desc: round.desc,
        theme: dailyTheme,
      };
      // Keyed by the round, not by its type, so bests and counts are looked up in that day's
      // standings.
      const daily = new MenuEntry(text, round.key);
      today = { round, entries: [daily, ...categories] };
    }
    return today.entries;
  };

  api.get<{ Querystring: UidQuery }>(
    '/worldMenu',
    { schema: menuSchema, config: { rateLimit: perPlayer(deps.limits.menus) } },
    async (request, reply) => {
      const player = playerOf(request);
      assertOwnUid(player, request.query.uid);
      const standings = await deps.leaderboard.standings(player.id);
      return reply.type(jsonType).send(menuAnswer(entriesOf(), standings));
    },
  );
}
