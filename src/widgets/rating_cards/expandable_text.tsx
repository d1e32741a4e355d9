import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';

const LINK_BLUE = 0xff1884db;

function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** Whether a text shown at `lines` lines is cut: measured where there is a layout, else by its own line breaks. */
function useIsCut(text: string, lines: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    const measured = el !== null && el.clientHeight > 0 ? el.scrollHeight > el.clientHeight + 1 : false;
    setCut(measured || text.split('\n').length > lines);
  }, [text, lines]);
  return { ref, cut };
}

/** A text of at most `maxLines` lines followed by "… show more", that opens in place and closes with "show less". */
export function ExpandableText({ text, maxLines, style }: { text: string; maxLines: number; style?: CSSProperties }) {
  const [expanded, setExpanded] = useState(false);
  const { ref, cut } = useIsCut(text, maxLines);
  const link: CSSProperties = { background: 'none', border: 'none', padding: 0, font: 'inherit', color: cssColor(LINK_BLUE), cursor: 'pointer' };
  return (
    <div className="sv-expandable-text" data-max-lines={expanded ? undefined : maxLines}>
      <div ref={ref} style={{ ...style, whiteSpace: 'pre-line', ...(expanded ? {} : clamp(maxLines)) }}>
        {text}
      </div>
      {(cut || expanded) && (
        <button type="button" onClick={() => setExpanded(!expanded)} style={link}>
          {expanded ? translate('show_less') : `… ${translate('show_more')}`}
        </button>
      )}
    </div>
  );
}

/** A text cut with an ellipsis after `maxLines` lines. */
export function ClampedText({ text, maxLines, style }: { text: string; maxLines: number; style?: CSSProperties }) {
  return (
    <div data-max-lines={maxLines} style={{ ...style, whiteSpace: 'pre-line', ...clamp(maxLines), textOverflow: 'ellipsis' }}>
      {text}
    </div>
  );
}
