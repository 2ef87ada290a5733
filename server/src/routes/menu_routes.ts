import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { sendSlabBody } from '../http/send_body';
import { sendInTurn } from '../http/send_in_turn';
import { BodySlab } from '../services/body_slab';
import type { Catalog } from '../services/catalog';
import {
  dailyImg,
  dailyTheme,
  dailyTitle,
  dailyType,
  type DailyChallenge,
  type DailyRound,
} from '../services/daily_challenge';
import type { Leaderboard } from '../services/score_service';
import { MenuBody, MenuEntry } from './menu_body';
import { menuSchema, type UidQuery } from './menu_schema';

export interface GameRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
  daily: DailyChallenge;
}

export function registerMenuRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  const slab = new BodySlab();
  const menu = new MenuBody(slab);
  const categories = deps.catalog.categories.map((category) => new MenuEntry(category));
  // The daily entry leads the menu and changes with the day.
  let today: { round: DailyRound; entries: MenuEntry[] } | null = null;
  const entriesOf = (): readonly MenuEntry[] => {
    if (!deps.daily.available) return categories;
    const round = deps.daily.today();
    if (today?.round !== round) {
      const text = {
        type: dailyType,
        img: dailyImg,
        title: dailyTitle,
        desc: round.desc,
        theme: dailyTheme,
      };
      const daily = new MenuEntry(text, round.key);
      today = { round, entries: [daily, ...categories] };
    }
    return today.entries;
  };

  // Not async: on SQLite the standings are usually at hand, and the answer goes out with the
  // others of this turn.
  api.get<{ Querystring: UidQuery }>('/worldMenu', { schema: menuSchema }, (request, reply) => {
    const player = playerOf(request);
    assertOwnUid(player, request.query.uid);
    const entries = entriesOf();
    const standings = deps.leaderboard.standings(player.id);
    if (standings instanceof Promise) {
      return standings.then((s) => sendSlabBody(reply, slab, menu.of(entries, s)));
    }
    return sendInTurn(reply, () => sendSlabBody(reply, slab, menu.of(entries, standings)));
  });
}
