import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { adsProvider } from '../../ads/ads_controller';
import type { Menu } from '../../data/models/menu';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import { reviewPrompt, type ReviewPromptRules } from '../../platform/in_app_review';
import { homeScrollTop } from '../../state/home_scroll';
import { AppSize } from '../../utils/app_size';
import { eventNoteIcon, Icon, menuBookIcon } from '../../utils/widgets/icons';
import type { AnalysisScreenProps } from '../analysis/analysis_screen';
import { ChallengeNotice, useChallengeStart } from '../challenge/challenge_start';
import { ChallengesButton } from '../challenge/challenges_button';
import { ChallengesDialog } from '../challenge/challenges_dialog';
import titleUrl from '../images/title.png';
import { FLOATING_INSET, FLOATING_SIZE, floatingButton } from '../floating_button';
import { PatternBackground } from '../pattern_background';
import type { SourcesScreenProps } from '../sources/sources_screen';
import { CategoryMenu } from './category_menu';
import { PrivacyOptionsButton } from './privacy_options_button';

// As many tiles as the tallest phone or a tablet shows before any scrolling.
const FIRST_VIEW_TILES = 6;

const REVIEW_RULES: ReviewPromptRules = {
  minLaunches: 2,
  minDaysSinceInstall: 2,
  minDaysBetweenPrompts: 3,
};

// Its own chunk, with the chart, fetched on the first opening.
const loadAnalysisScreen = () =>
  import('../analysis/analysis_screen').then((module) => module.AnalysisScreen);
const loadSourcesScreen = () =>
  import('../sources/sources_screen').then((module) => module.SourcesScreen);

const NO_CATEGORIES: readonly Menu[] = [];

// A failed load shows no categories, as an empty menu does; nothing retries it.
const menuOrNothing = atom(async (get): Promise<readonly Menu[]> => {
  try {
    return await get(getMenuUseCase);
  } catch {
    return NO_CATEGORIES;
  }
});

// Nothing before the first list; while a finished run refreshes it, the list it replaces.
const shownMenu = unwrap(menuOrNothing, (previous) => previous ?? NO_CATEGORIES);

const safeArea: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};

const column: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
};

// Room under the last tile, so that it scrolls clear of the floating button.
const FLOATING_CLEARANCE = FLOATING_INSET + FLOATING_SIZE + 16;

const analysisButton = floatingButton(0);

// In the title's row, clear of the tiles and of the analysis button.
const sourcesButton: CSSProperties = {
  position: 'absolute',
  top: '50%',
  insetInlineEnd: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 44,
  height: 44,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 22,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.24)',
  transform: 'translateY(-50%)',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

const themeHeading: CSSProperties = {
  margin: 0,
  paddingInline: 4,
  color: 'var(--primary-dark, #303F9F)',
  fontSize: 20,
  fontWeight: 700,
  fontFamily: 'maple',
  textShadow: '0 0 6px #FFFFFF',
};

const pageHeading: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  margin: 0,
  lineHeight: 0,
};

/** Whether the tile at `index` is its theme's first, to be headed with the theme's name. */
function startsTheme(menu: readonly Menu[], index: number): boolean {
  const theme = menu[index]?.theme ?? '';
  return theme !== '' && theme !== menu[index - 1]?.theme;
}

type Dialog<Props> = ComponentType<Props> | null;

/** The main menu: the title, the categories, and the ways to the analysis and the sources. */
export function HomeScreen() {
  const store = useStore();
  const ads = useAtomValue(adsProvider);
  const menu = useAtomValue(shownMenu);
  const list = useRef<HTMLUListElement>(null);
  const [Analysis, setAnalysis] = useState<Dialog<AnalysisScreenProps>>(null);
  const closeAnalysis = useCallback(() => setAnalysis(null), []);
  // A chunk that fails to load reaches the crash guard as unhandled, and the dialog stays shut.
  const openAnalysis = () => void loadAnalysisScreen().then((screen) => setAnalysis(() => screen));
  const [Sources, setSources] = useState<Dialog<SourcesScreenProps>>(null);
  const closeSources = useCallback(() => setSources(null), []);
  const openSources = () => void loadSourcesScreen().then((screen) => setSources(() => screen));
  const [challengesOpen, setChallengesOpen] = useState(false);
  const closeChallenges = useCallback(() => setChallengesOpen(false), []);
  useChallengeStart();

  // After every build: refills what a finished game took, and never replaces an ad still held.
  useEffect(() => {
    if (ads.preloadedBannerAd === null) ads.preloadBannerAd();
    if (ads.preloadedInterstitialAd === null) ads.preloadInterstitialAd();
  });

  const reviewStarted = useRef(false);
  useEffect(() => {
    if (reviewStarted.current) return;
    reviewStarted.current = true;
    // The service decides whether to ask; a failure of its store goes to the crash guard.
    void reviewPrompt.start(REVIEW_RULES);
  }, []);

  // Back where the player left it, before the first paint; at the first build that has tiles,
  // since a list still loading has no height to scroll.
  const scrollRestored = useRef(false);
  useLayoutEffect(() => {
    if (scrollRestored.current || list.current === null || menu.length === 0) return;
    scrollRestored.current = true;
    list.current.scrollTop = store.get(homeScrollTop);
  }, [menu, store]);
  const rememberScroll = () => {
    if (list.current !== null) store.set(homeScrollTop, list.current.scrollTop);
  };

  const ratio = AppSize.sizeRatio;
  return (
    <PatternBackground testId="home" style={safeArea}>
      {/* Out of reach of keyboards and screen readers while a dialog is over it. */}
      <main style={column} inert={Analysis !== null || Sources !== null || challengesOpen}>
        <div style={{ height: 16, flexShrink: 0 }} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            flexShrink: 0,
            padding: `${12 * ratio}px 80px`,
          }}
        >
          <h1 style={pageHeading}>
            <img
              src={titleUrl}
              alt="Quibo"
              // The drawing's own size, so its room is kept before it arrives.
              width={720}
              height={240}
              style={{
                display: 'block',
                width: AppSize.isTablet ? 240 * ratio : '100%',
                maxWidth: '100%',
                height: 'auto',
              }}
            />
          </h1>
          <button type="button" aria-label="Sources" onClick={openSources} style={sourcesButton}>
            <Icon glyph={menuBookIcon} size={24} color="var(--primary, #3F51B5)" />
          </button>
        </div>
        <ChallengeNotice />
        <ul
          ref={list}
          onScroll={rememberScroll}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12 * ratio,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            margin: 0,
            padding: `${24 * ratio}px ${16 * ratio}px ${Math.max(24 * ratio, FLOATING_CLEARANCE)}px`,
            listStyle: 'none',
          }}
        >
          {menu.map((category, index) => (
            <Fragment key={category.type}>
              {startsTheme(menu, index) && (
                <li style={{ flexShrink: 0, marginTop: index > 0 ? 12 * ratio : 0 }}>
                  <h2 style={themeHeading}>{category.theme}</h2>
                </li>
              )}
              <li style={{ flexShrink: 0 }}>
                <CategoryMenu menu={category} inFirstView={index < FIRST_VIEW_TILES} />
              </li>
            </Fragment>
          ))}
        </ul>
        <PrivacyOptionsButton />
        <ChallengesButton onOpen={() => setChallengesOpen(true)} />
        <button type="button" aria-label="Analysis" onClick={openAnalysis} style={analysisButton}>
          <Icon glyph={eventNoteIcon} size={24} />
        </button>
      </main>
      {Analysis !== null && <Analysis onClose={closeAnalysis} />}
      {Sources !== null && <Sources onClose={closeSources} />}
      {challengesOpen && <ChallengesDialog onClose={closeChallenges} />}
    </PatternBackground>
  );
}
