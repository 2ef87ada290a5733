import { formatDouble } from './extension';

export interface Size {
  width: number;
  height: number;
}

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;
const TABLET_MIN_WIDTH = 700;
// The double just above 412.5, so that a width of exactly 412.5 stays a regular phone.
const LARGE_PHONE_MIN_WIDTH = 412.50000000000006;

/** Screen metrics measured once by the splash screen and read by the later screens' layouts. */
export const AppSize = {
  IPHONE_SE_RATIO: REFERENCE_HEIGHT / REFERENCE_WIDTH,
  sizeRatio: 1.0,
  isTablet: false,
  PADDING_GAME_HORIZONTAL: 0.0,

  setSize({ width: w, height: h }: Size): void {
    console.log(`setSize : Size(${w.toFixed(1)}, ${h.toFixed(1)})`);
    const ratio = h / w;
    console.log(`가로세로 비율 : ${formatDouble(ratio)}`);

    if (w > TABLET_MIN_WIDTH) {
      AppSize.isTablet = true;
      AppSize.sizeRatio = 1.5;
      if (ratio < AppSize.IPHONE_SE_RATIO) {
        const relativeRatio = REFERENCE_HEIGHT / h;
        const fixedWidth = relativeRatio * w;
        if (fixedWidth > REFERENCE_WIDTH) {
          AppSize.PADDING_GAME_HORIZONTAL = (fixedWidth - REFERENCE_WIDTH) / 2;
        }
        console.log(`relativeRatio : ${formatDouble(relativeRatio)}`);
        console.log(`fixedWidth : ${formatDouble(fixedWidth)}`);
        console.log(`PADDING_GAME_HORIZONTAL : ${formatDouble(AppSize.PADDING_GAME_HORIZONTAL)}`);
      }
      return;
    }

    if (w > LARGE_PHONE_MIN_WIDTH && ratio >= 2.0) AppSize.sizeRatio = 1.1;
    if (h < 666) AppSize.sizeRatio = 0.85;
  },
};
