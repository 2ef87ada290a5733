import { useStore } from 'jotai';
import { useId, useRef, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import type { Menu } from '../../data/models/menu';
import { settings } from '../../settings';
import { AppSize } from '../../utils/app_size';
import { FittedText } from '../../utils/widgets/fitted_text';
import { groupIcon, Icon } from '../../utils/widgets/icons';
import { average, Filter, filterProvider, maxScore } from '../game/game_view_model';
import { showInterstitialAd } from '../interstitial_rule';

const tile: CSSProperties = {
  position: 'relative',
  width: '100%',
  padding: '12px 16px',
  borderRadius: 12,
  overflow: 'hidden',
  // Each tile lays out on its own: fitting its texts measures it, and every measure laid the
  // whole list out again, about 300 ms of a slow phone's start.
  contain: 'strict',
};

// Over the whole tile, with no text of its own: a screen reader hears the title as its name and
// the rest as its description, and the badges' text cannot contradict that name.
const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 'inherit',
  background: 'transparent',
  cursor: 'pointer',
  appearance: 'none',
  touchAction: 'manipulation',
};

// Brightness 0.3 is what a multiply filter of black at 70 % leaves of each colour.
const picture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  filter: 'brightness(0.3)',
  pointerEvents: 'none',
};

const content: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  height: '100%',
};

const badges: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  alignSelf: 'stretch',
};

const rankBadge: CSSProperties = {
  padding: '2px 6px',
  borderRadius: 8,
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  color: '#BEFD84',
  fontSize: 14,
  fontFamily: 'pop',
};

const playersBadge: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '2px 8px',
  borderRadius: 12,
  border: '1px solid rgba(255, 255, 255, 0.7)',
  backgroundColor: 'rgba(0, 0, 0, 0.12)',
  color: '#FFFFFF',
  fontSize: 13,
  fontFamily: 'maple',
};

const title: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 24,
  fontWeight: 700,
  fontFamily: 'maple',
  textShadow: '0 0 10px #000000, 0 0 13px #000000, 0 0 15px #000000',
};

const description: CSSProperties = {
  color: '#FFE0B2',
  fontSize: 15,
  fontFamily: 'maple',
  textShadow: '0 0 5px #000000, 0 0 7px #000000, 0 0 9px #000000',
};

/** What a screen reader says after the title: the badges read as "Rank ?" and a bare number. */
function spokenDetails({ desc, analysis: { rank, players } }: Menu): string {
  const sentences = [
    desc,
    rank === 0 ? 'No rank yet' : `Rank ${rank}`,
    `${players} ${players === 1 ? 'player' : 'players'}`,
  ];
  // Descriptions often end in their own question mark.
  return sentences.map((text) => (/[.!?]$/.test(text) ? text : `${text}.`)).join(' ');
}

export interface CategoryMenuProps {
  readonly menu: Menu;
  /** Among the tiles home shows before any scrolling: its picture is fetched at once. */
  readonly inFirstView?: boolean;
}

/** One category of the home menu; a tap starts a run of it. */
export function CategoryMenu({ menu, inFirstView = false }: CategoryMenuProps) {
  const store = useStore();
  const navigate = useNavigate();
  const detailsId = useId();
  // Held from the tap until the run starts, so a second tap, while the play count is read or an
  // interstitial is on screen, cannot start a second run.
  const starting = useRef(false);

  const onDone = () => {
    store.set(filterProvider, new Filter(menu.type));
    store.set(maxScore, menu.score);
    store.set(average, menu.analysis.avg);
    void navigate('/game', { replace: true });
  };

  const onTap = () => {
    if (starting.current) return;
    starting.current = true;
    // A failure lets the tile be tapped again, and still reaches the crash guard.
    void showInterstitialAd(store, onDone).catch((error: unknown) => {
      starting.current = false;
      throw error;
    });
  };

  const { rank, players } = menu.analysis;
  return (
    <div style={{ ...tile, height: AppSize.isTablet ? 160 : 130 }}>
      {/* Off-screen tiles wait until scrolled near, so a tap is not queued behind them; the
          first view's are what a player waits for. */}
      <img
        src={`${settings.imageBase}/public/quibo/${menu.img}`}
        alt=""
        width={720}
        height={240}
        loading={inFirstView ? 'eager' : 'lazy'}
        fetchPriority={inFirstView ? 'high' : 'auto'}
        decoding="async"
        style={picture}
      />
      <span style={content} aria-hidden="true">
        <span style={badges}>
          <span style={rankBadge}>{`Rank ${rank === 0 ? '?' : rank}`}</span>
          <span style={playersBadge}>
            <Icon glyph={groupIcon} size={18} />
            {players}
          </span>
        </span>
        <span style={{ flex: 1 }} />
        <FittedText align="start" style={title}>
          {menu.title}
        </FittedText>
        {/* Two lines before any shrinking: fitted to one, a long description came out unreadable. */}
        <FittedText align="start" style={description} maxLines={2}>
          {menu.desc}
        </FittedText>
      </span>
      <span id={detailsId} hidden>
        {spokenDetails(menu)}
      </span>
      <button
        type="button"
        aria-label={menu.title}
        aria-describedby={detailsId}
        onClick={onTap}
        style={cover}
      />
    </div>
  );
}
