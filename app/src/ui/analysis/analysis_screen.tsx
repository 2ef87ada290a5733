import { useAtomValue } from 'jotai';
import { toBlob } from 'html-to-image';
import { Component, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { getAnalysisUseCase, type AnalysisResult } from '../../data/usecase/get_analysis_usecase';
import { useSystemBack } from '../../platform/back_action';
import { sharePng } from '../../platform/file_share';
import { useDialogScreenView } from '../../routes/screen_views';
import { settled } from '../../state/settled';
import type { ChartTextStyle } from '../../utils/chart/text_layout';
import { AppSize } from '../../utils/app_size';
import { RadarChart } from '../../utils/chart/radar_chart/radar_chart';
import { FittedText } from '../../utils/widgets/fitted_text';
import { useDialogFocus } from '../dialog_focus';

const HEADING = 'What is my common sense type?';
const CAPTION = 'Created by Ridori Vadu : Quibo';
const FILE_NAME = 'quibo_data.png';
// The chart restarts its 500 ms drawing on the press, from the next frame: by then it is done.
const CAPTURE_DELAY_MS = 510;

// The darker shades of each family: white on them, and they on white, read at 4.5:1 or more.
const INDIGO = '#3F51B5';
const INDIGO_ACCENT = '#304FFE';
const GREY = '#616161';
const TEAL = '#00796B';

const analysisState = settled(getAnalysisUseCase);

const NO_TYPE_YET = 'Play a category to find out';

/** The title under the heading: the strongest category as its master, or a word to a new player. */
function analysisTitle(title: string): string {
  return title === '?' ? NO_TYPE_YET : `${title} Master`;
}

const scoreText = new Intl.NumberFormat('en', { maximumFractionDigits: 1 });

/** The chart's values for those who cannot see it, on its own scale of 10. */
function ChartValues({
  categories,
  values,
}: {
  categories: readonly string[];
  values: readonly number[];
}) {
  return (
    <ul className="visually-hidden" aria-label="Scores out of 10">
      {categories.map((category, index) => (
        <li
          key={`${index}-${category}`}
        >{`${category}: ${scoreText.format(values[index] ?? 0)}`}</li>
      ))}
    </ul>
  );
}

const maple = (fontSize: number, color: string): CSSProperties => ({
  margin: 0,
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize,
  color,
});

const CHART_HEIGHT = 200;
const READY_HEIGHT = 550;

// A tablet's card is over twice a phone's width: the chart grows with it, and its labels by the
// tablet's size ratio, as the other screens' texts do.
const chartScale = () => (AppSize.isTablet ? 2 : 1);
const labelScale = () => (AppSize.isTablet ? AppSize.sizeRatio : 1);

const chartLabelStyle = (scale: number): ChartTextStyle => ({
  fontFamily: 'maple',
  fontSize: 13 * scale,
  fontWeight: 700,
  color: 'rgba(0, 0, 0, 0.87)',
});

// The labels may reach into the card's inner margin, short of its edge, and into the gaps above
// and below the chart, short of the title and the buttons: on a narrow phone the web would
// otherwise be drawn small to keep them in.
const CHART_LABEL_ROOM = { horizontal: 10, vertical: 32 };

// No dimming: the home screen shows through, blurred. A card taller than the screen scrolls.
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: 32,
  backdropFilter: 'blur(3px)',
  WebkitBackdropFilter: 'blur(3px)',
};

// Heading and analysis area share one grid cell, the area laid over the heading. The auto
// margins centre the card, yet keep its top in view on a screen too short for it. Nothing here
// clips: the chart paints past its own box.
const card: CSSProperties = {
  display: 'grid',
  margin: 'auto 0',
  padding: '24px 16px',
  border: '2px solid rgba(255, 255, 255, 0.38)',
  borderRadius: 24,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  outline: 'none',
};

const heading: CSSProperties = {
  ...maple(20, 'rgba(0, 0, 0, 0.54)'),
  gridArea: '1 / 1',
  alignSelf: 'start',
  marginBottom: 12,
  textAlign: 'center',
};

const readyArea = (height: number): CSSProperties => ({
  gridArea: '1 / 1',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height,
});

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const flexibleSpace = <div style={{ flex: 1 }} />;

const controls: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  width: '100%',
};

const button = (backgroundColor: string): CSSProperties => ({
  ...maple(18, '#FFFFFF'),
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 'none',
  borderRadius: 24,
  backgroundColor,
  textTransform: 'uppercase',
  cursor: 'pointer',
  touchAction: 'manipulation',
});

const caption: CSSProperties = { ...maple(14, TEAL), fontStyle: 'italic' };

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" onClick={onClose} style={button(GREY)}>
      Close
    </button>
  );
}

/** Without a Close of its own the player would have only Android's back to leave by. */
function Unavailable({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ gridRow: 2, gridColumn: 1 }}>
      <CloseButton onClose={onClose} />
    </div>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly fallback: ReactNode;
}

/** The root's `onCaughtError` hears of what this catches, and the rest of the app stays up. */
class AnalysisBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface AreaProps {
  readonly capturing: boolean;
  readonly onShare: () => void;
  readonly onClose: () => void;
}

function ReadyArea({
  analysis,
  capturing,
  onShare,
  onClose,
}: AreaProps & { analysis: AnalysisResult }) {
  const { categories, values, title = '?' } = analysis;
  if (categories === undefined || values === undefined) {
    throw new Error('The analysis has no categories or values to chart');
  }
  const chartHeight = CHART_HEIGHT * chartScale();
  return (
    <div style={readyArea(READY_HEIGHT + chartHeight - CHART_HEIGHT)}>
      {gap(80)}
      <p data-testid="analysis-title" style={{ ...maple(22, INDIGO_ACCENT), textAlign: 'center' }}>
        {analysisTitle(title)}
      </p>
      {gap(40)}
      {flexibleSpace}
      {/* A new element at every render of this area: the chart then draws itself anew. */}
      <RadarChart
        values={values}
        labels={categories}
        textStyle={chartLabelStyle(labelScale())}
        height={chartHeight}
        labelRoom={CHART_LABEL_ROOM}
      />
      <ChartValues categories={categories} values={values} />
      {gap(48)}
      {flexibleSpace}
      {capturing ? (
        <FittedText style={caption}>{CAPTION}</FittedText>
      ) : (
        <div style={controls}>
          <button type="button" onClick={onShare} style={button(INDIGO)}>
            Share
          </button>
          <CloseButton onClose={onClose} />
        </div>
      )}
    </div>
  );
}

function AnalysisArea(props: AreaProps) {
  const shown = useAtomValue(analysisState);
  if (shown.state === 'loading') return null;
  if (shown.state === 'failed') return <Unavailable onClose={props.onClose} />;
  return <ReadyArea {...props} analysis={shown.value} />;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface AnalysisScreenProps {
  readonly onClose: () => void;
}

/** The player's analysis, as a modal dialog over the home screen, shareable as a picture. */
export function AnalysisScreen({ onClose }: AnalysisScreenProps) {
  useDialogScreenView();
  useSystemBack(onClose);
  const headingId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const [capturing, setCapturing] = useState(false);

  useDialogFocus(cardRef, onClose);

  const share = async () => {
    setCapturing(true);
    try {
      await delay(CAPTURE_DELAY_MS);
      // Gone when the dialog was closed meanwhile.
      const region = cardRef.current;
      if (region === null) return;
      // The copy keeps the card's own styles, and the margins that centre it on screen would
      // push the card down inside the image.
      const png = await toBlob(region, {
        pixelRatio: window.devicePixelRatio || 1,
        style: { margin: '0' },
      });
      if (png !== null) await sharePng(FILE_NAME, png);
    } finally {
      setCapturing(false);
    }
  };

  return (
    <div
      data-testid="analysis-backdrop"
      style={page}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        style={card}
      >
        <h2 id={headingId} style={heading}>
          {HEADING}
        </h2>
        <AnalysisBoundary fallback={<Unavailable onClose={onClose} />}>
          <AnalysisArea
            capturing={capturing}
            // Not awaited: a failed capture or share reaches the crash guard as unhandled.
            onShare={() => void share()}
            onClose={onClose}
          />
        </AnalysisBoundary>
      </div>
    </div>
  );
}
