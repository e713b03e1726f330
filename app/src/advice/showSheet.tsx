import type { ReactNode } from 'react';
import { showModalBottomSheetF } from '../core/commonFunction';
import { adviceText } from './i18n/texts';

/** Draws the content again when the language changes, which the sheet route by itself does not. */
function Redrawn({ content }: { content: () => ReactNode }) {
  adviceText.useT();
  return <>{content()}</>;
}

/** The shared bottom sheet, its texts in the language of the moment. */
export function showSheet(
  content: () => ReactNode,
  backgroundColor: string,
  options?: { heightFraction?: number },
): void {
  showModalBottomSheetF(() => <Redrawn content={content} />, backgroundColor, options);
}
