import { createElement, type ReactElement, type ReactNode } from 'react';
import { sorvendaIconSvg, type SorvendaIconName } from '../theme/sorvenda_icon_set';
import './sorvenda_icons.css';

export { SorvendaIcons, type SorvendaIconName } from '../theme/sorvenda_icon_set';

interface Drawing {
  readonly viewBox: string;
  readonly shapes: ReactNode;
}

const TAG = /<(\/?)(\w+)([^>]*?)(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;
// what the drawings' classes stand for in the icon set's own style sheet
const CLASS_ATTRIBUTES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: '32' },
};

function propsOf(attributes: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
    if (name === 'class') for (const c of value!.split(/\s+/)) Object.assign(props, CLASS_ATTRIBUTES[c]);
    else if (name !== 'xmlns') props[name!.replace(/-(\w)/g, (_, ch: string) => ch.toUpperCase())] = value!;
  }
  return props;
}

/**
 * The drawing of a glyph as SVG elements, read once from the set's markup (plain shapes with single-quoted
 * attributes), so that icons draw in the first frame without a web component or a shadow root each.
 */
const drawings = new Map<SorvendaIconName, Drawing>();
function drawingOf(icon: SorvendaIconName): Drawing {
  const known = drawings.get(icon);
  if (known) return known;
  const markup = sorvendaIconSvg(icon).slice(sorvendaIconSvg(icon).indexOf(',') + 1);
  const open: { tag: string; props: Record<string, string>; children: ReactNode[] }[] = [{ tag: '', props: {}, children: [] }];
  let key = 0;
  for (const [, closing, tag, attributes, selfClosing] of markup.matchAll(TAG)) {
    if (closing) {
      const done = open.pop()!;
      open.at(-1)!.children.push(createElement(done.tag, { ...done.props, key: key++ }, ...done.children));
    } else if (selfClosing) open.at(-1)!.children.push(createElement(tag!, { ...propsOf(attributes!), key: key++ }));
    else open.push({ tag: tag!, props: propsOf(attributes!), children: [] });
  }
  const svg = open[0]!.children[0] as ReactElement<{ viewBox?: string; children?: ReactNode }>;
  const drawing = { viewBox: svg.props.viewBox ?? '0 0 512 512', shapes: svg.props.children };
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * A glyph of the app's icons, `size` pixels square in `color`. Decorative unless given a `label`; icon buttons name
 * themselves.
 */
export function SorvendaIcon({ icon, size, color, label }: { icon: SorvendaIconName; size: number; color: string; label?: string }) {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg
      viewBox={viewBox}
      data-icon={icon}
      role={label === undefined ? undefined : 'img'}
      aria-hidden={label === undefined ? 'true' : undefined}
      aria-label={label}
      fill="currentColor"
      stroke="currentColor"
      className="sv-icon"
      style={{ width: `${size}px`, height: `${size}px`, color }}
    >
      {shapes}
    </svg>
  );
}
