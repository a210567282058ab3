import { useState } from 'react';

/** The size the layout is drawn for; text is sized in rem against it. */
const DESIGN_FONT_PX = 16;

/**
 * How much larger than designed the root font is (2 with the phone's font at 200 %), read once
 * when the view first renders, so that sizes given in pixels can grow with the text.
 */
export function useRootFontScale(): number {
  const [scale] = useState(() => {
    const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return rootFont > 0 ? rootFont / DESIGN_FONT_PX : 1;
  });
  return scale;
}
