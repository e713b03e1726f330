import { SizeConfig } from '../core/theme';

/** A height in logical pixels as the share of the frame the sheet takes. */
export const sheetHeight = (px: number) => Math.min(0.95, px / SizeConfig.screenHeight);
