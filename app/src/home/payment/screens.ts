import type { ScreenEntry } from '../../core/navigation/screenEntry';

export const paymentScreens: ScreenEntry[] = [];
