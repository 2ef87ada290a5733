import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useAnimationController, useAnimationValue } from '../../animation/animation_controller';
import { easeIn } from '../../animation/curves';
import type { Color } from '../common_paint_utils';
import { PaintedCanvas } from '../painted_canvas';
import type { ChartTextStyle } from '../text_layout';
import { RadarChartPainter, type LabelRoom } from './radar_chart_painter';
import { validateRadarChart } from './radar_chart_validation';

export interface RadarChartProps {
  /** From 0 to 10, one per label. */
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly textStyle: ChartTextStyle;
  /** The chart's height with its margin; 200 unless the parent sizes it. */
  readonly height?: number;
  /**
   * How far past the chart's box its labels may reach; the web is drawn smaller where they
   * would reach further. Without it the web keeps its full size wherever its labels go.
   */
  readonly labelRoom?: LabelRoom;
}

const MAX_VALUE = 10;
const GRAPH_COLOR: Color = { red: 0xff, green: 0x98, blue: 0x00, alpha: 255 };
const OUTLINE_COLOR: Color = { red: 0, green: 0, blue: 0, alpha: 138 };
const ANIMATION_DURATION = 500;
const RADIUS_FACTOR = 1.2;
const MARGIN = 8;
const HEIGHT = 200;
// The web reaches 1.2 times half the shorter side from the centre and the labels lie beyond
// it, outside the painted area; the canvas spreads half the area's size past each edge.
const BLEED = 0.5;

// The height is fixed rather than flexed, so a growing parent cannot change the geometry.
const boxStyle = (height: number): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  height,
  padding: MARGIN,
  flex: 'none',
});

const areaStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

const canvasStyle: CSSProperties = {
  position: 'absolute',
  display: 'block',
  left: `${-BLEED * 100}%`,
  top: `${-BLEED * 100}%`,
  width: `${(1 + 2 * BLEED) * 100}%`,
  height: `${(1 + 2 * BLEED) * 100}%`,
  pointerEvents: 'none',
};

/** A radar chart whose web and data grow from the centre on mount and on every parent update. */
export function RadarChart(props: RadarChartProps) {
  const { values, labels, textStyle, height = HEIGHT, labelRoom } = props;
  validateRadarChart(values, labels, MAX_VALUE);

  const dataController = useAnimationController({ duration: ANIMATION_DURATION });
  const outlineController = useAnimationController({ duration: ANIMATION_DURATION });
  const dataValue = easeIn(useAnimationValue(dataController));
  const outlineValue = useAnimationValue(outlineController);
  const painter = new RadarChartPainter({
    values,
    labels,
    maxValue: MAX_VALUE,
    graphColor: GRAPH_COLOR,
    outlineColor: OUTLINE_COLOR,
    textStyle,
    dataValue,
    outlineValue,
    radiusFactor: RADIUS_FACTOR,
    labelRoom:
      labelRoom === undefined
        ? undefined
        : {
            horizontal: MARGIN + labelRoom.horizontal,
            vertical: MARGIN + labelRoom.vertical,
          },
  });

  // Each render by the parent hands a new props object, while the chart's own frames keep it:
  // every update from the parent draws the chart anew, which the share capture relies on.
  useLayoutEffect(() => {
    for (const controller of [dataController, outlineController]) {
      controller.reset();
      controller.forward();
    }
  }, [props, dataController, outlineController]);

  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<PaintedCanvas<RadarChartPainter>>(undefined);
  useLayoutEffect(() => {
    const area = areaRef.current;
    const canvas = canvasRef.current;
    if (area === null || canvas === null) return;
    const surface = new PaintedCanvas<RadarChartPainter>(canvas, BLEED);
    surfaceRef.current = surface;
    const observer = new ResizeObserver((entries) => {
      for (const { contentRect } of entries) {
        surface.resize({ width: contentRect.width, height: contentRect.height });
      }
    });
    observer.observe(area);
    return () => {
      observer.disconnect();
      surfaceRef.current = undefined;
    };
  }, []);
  useLayoutEffect(() => {
    surfaceRef.current?.show(painter);
  });

  return (
    <div style={boxStyle(height)}>
      <div ref={areaRef} style={areaStyle}>
        <canvas ref={canvasRef} style={canvasStyle} aria-hidden="true" />
      </div>
    </div>
  );
}
