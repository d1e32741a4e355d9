/*
 * Draws one selectable region card with its flag, translated name and round check mark. The parent
 * owns the selection: the card receives it as a property and reports taps through the callback,
 * holding no state itself. The entrance animation is plain CSS, and React merges the style
 * elements that share an href, so a list of cards adds the rule once.
 */
import { Region } from '../models/region';
import { cssColor } from '../theme/app_theme';
import { assetUrl } from '../utils/asset_url';
import { translate } from '../utils/translate';
import { ChoiceCard } from './mode_item';
import { SorvendaIcon } from './sorvenda_icons';

const BLUE = 0xff1884db;
const LOCKED_GREY = 0xff89898f;
const MARK_BORDER_OFF = 0xffcccccc;
/**
 * Delay added per place in the list, so the card at index 3 starts after 240 ms. The animation
 * fills both ways, which keeps a waiting card at opacity 0 until its turn.
 */
const ENTRANCE_STEP_MS = 80;

function CheckMark({ selected, locked }: { selected: boolean; locked: boolean }) {
  // The fill shows on a selected mark alone; an unselected one stays transparent, locked or not.
  const fill = locked ? LOCKED_GREY : BLUE;
  return (
    <span
      aria-hidden="true"
      data-locked={locked}
      style={{
        width: '24px',
        height: '24px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${cssColor(selected ? BLUE : MARK_BORDER_OFF)}`,
        background: selected ? cssColor(fill) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <SorvendaIcon icon="check" size={18} color="#ffffff" />
      )}
    </span>
  );
}

export interface AnimatedRegionListItemProps {
  /** The place of the region in `Region.all`. */
  readonly index: number;
  readonly isSelected: boolean;
  /**
   * Not handed to the card at all while it is locked.
   */
  readonly onTap: () => void;
  /** A locked card shows its mark in grey and takes no taps. */
  readonly isLocked?: boolean;
}

/** The card of one region: its flag and name, a check mark while chosen; it fades and slides in with the list. */
export function AnimatedRegionListItem({ index, isSelected, onTap, isLocked = false }: AnimatedRegionListItemProps) {
  // An index outside the list falls back to Region.at, so the card still has a flag and a name.
  const region = Region.all[index] ?? Region.at;
  return (
    <div className="sv-region-item" style={{ animationDelay: `${index * ENTRANCE_STEP_MS}ms` }} data-region={region.code}>
      <ChoiceCard selected={isSelected} accent={BLUE} onTap={isLocked ? undefined : onTap} mark={<CheckMark selected={isSelected} locked={isLocked} />}>
        <span style={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <img src={assetUrl(region.flagAsset)} alt="" width={32} style={{ flex: 'none' }} />
          <span>{translate(region.titleKey)}</span>
        </span>
      </ChoiceCard>
      <style href="sv-region-item" precedence="default">
        {'@keyframes sv-region-in { from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; } } .sv-region-item { animation: sv-region-in 300ms ease-out both; }'}
      </style>
    </div>
  );
}
