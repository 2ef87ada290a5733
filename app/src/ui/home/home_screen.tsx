import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { adsProvider } from '../../ads/ads_controller';
import type { Menu } from '../../data/models/menu';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import { reviewPrompt, type ReviewPromptRules } from '../../platform/in_app_review';
import { AppSize } from '../../utils/app_size';
import { eventNoteIcon, Icon } from '../../utils/widgets/icons';
import type { AnalysisScreenProps } from '../analysis/analysis_screen';
import { PatternBackground } from '../pattern_background';
import { CategoryMenu } from './category_menu';

const REVIEW_RULES: ReviewPromptRules = {
  minLaunches: 2,
  minDaysSinceInstall: 2,
  minDaysBetweenPrompts: 3,
};

const titleUrl = `${import.meta.env.BASE_URL}assets/images/title.png`;

// Its own chunk, with the chart, fetched on the first opening.
const loadAnalysisScreen = () =>
  import('../analysis/analysis_screen').then((module) => module.AnalysisScreen);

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

const analysisButton: CSSProperties = {
  position: 'absolute',
  insetInlineEnd: 16,
  bottom: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 56,
  height: 56,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 16,
  backgroundColor: 'var(--primary, #3F51B5)',
  boxShadow:
    '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

/** The main menu: the title, the categories, and the way to the player's analysis. */
export function HomeScreen() {
  const ads = useAtomValue(adsProvider);
  const menu = useAtomValue(shownMenu);
  const [Analysis, setAnalysis] = useState<ComponentType<AnalysisScreenProps> | null>(null);
  const closeAnalysis = useCallback(() => setAnalysis(null), []);
  // A chunk that fails to load reaches the crash guard as unhandled, and the dialog stays shut.
  const openAnalysis = () => void loadAnalysisScreen().then((screen) => setAnalysis(() => screen));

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

  const ratio = AppSize.sizeRatio;
  return (
    <PatternBackground testId="home" style={safeArea}>
      <div style={column}>
        <div style={{ height: 16, flexShrink: 0 }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            flexShrink: 0,
            padding: `${12 * ratio}px 80px`,
          }}
        >
          <img
            src={titleUrl}
            alt="Quibo"
            style={{
              display: 'block',
              width: AppSize.isTablet ? 240 * ratio : '100%',
              maxWidth: '100%',
              height: 'auto',
            }}
          />
        </div>
        <ul
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12 * ratio,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            margin: 0,
            padding: `${24 * ratio}px ${16 * ratio}px`,
            listStyle: 'none',
          }}
        >
          {menu.map((category) => (
            <li key={category.type} style={{ flexShrink: 0 }}>
              <CategoryMenu menu={category} />
            </li>
          ))}
        </ul>
        <button type="button" aria-label="Analysis" onClick={openAnalysis} style={analysisButton}>
          <Icon glyph={eventNoteIcon} size={24} />
        </button>
      </div>
      {Analysis !== null && <Analysis onClose={closeAnalysis} />}
    </PatternBackground>
  );
}
