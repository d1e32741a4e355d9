/*
 * Draws one branch of a shop as an entry that unfolds to its contact details. BranchEntry collects
 * a row for each detail the branch has, DividedRows puts lines between them, and
 * ExpandableWidgetWrapper receives the result together with two headers that differ only in the
 * arrow's direction. The entry keeps no state of its own. The arrow and the divider are exported
 * too, because the payment and shipping block draws its fold the same way.
 */
import type { ReactNode } from 'react';
import { Address, type BranchAvailabilityElement } from '../../models/response/branch_avl_response_model';
import { getProductStatusColor, productStatusOfCode } from '../../models/ui/product_item';
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { ExpandableWidgetWrapper } from '../wrappers/expandable_widget_wrapper';
import { ADDRESS_ICON, MAIL_ICON, PHONE_ICON, buildAddressRow, openingHoursLines } from './address_row';
import { SorvendaIcon } from '../sorvenda_icons';

const GREY = 0xff89898f;

/** The address of a branch without any part. */
const EMPTY_BRANCH_ADDRESS = ' ';

function Divider() {
  return <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)', margin: 0 }} />;
}

/** An availability dot; a missing or unknown code is grey. */
export function AvailabilityDot({ code, size }: { code: number | undefined; size: number }) {
  // The result is compared with undefined instead of being tested for truth, so a status whose
  // value is 0 would still get its own colour and not the grey.
  const status = productStatusOfCode(code);
  const color = status === undefined ? GREY : getProductStatusColor(status);
  return <span data-testid="availability-dot" data-code={code ?? ''} style={{ width: `${size}px`, height: `${size}px`, borderRadius: '50%', flex: 'none', background: cssColor(color) }} />;
}

export function Arrow({ up }: { up: boolean }) {
  return (
    <SorvendaIcon icon={up ? 'chevronUp' : 'chevronDown'} size={24} color="currentColor" />
  );
}

function BranchHeader({ branch, up }: { branch: BranchAvailabilityElement; up: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px', cursor: 'pointer' }}>
      <AvailabilityDot code={branch.avl?.lzf} size={8} />
      <span style={{ flex: '1 1 auto' }}>{branch.name ?? ''}</span>
      <Arrow up={up} />
    </div>
  );
}

/** One branch: availability and name, unfolding to address, phone, mail and opening hours. */
export function BranchEntry({ branch }: { branch: BranchAvailabilityElement }) {
  const address = branch.address ? Address.getFullAddress(branch.address) : undefined;
  // The field is not sure to hold a string, so anything else counts as no mail address and gets no
  // row.
  const email = typeof branch.email === 'string' ? branch.email : undefined;
  const rows = [];
  // The comparison is exact: it must match what getFullAddress returns for an address without
  // parts, or a blank row appears.
  if (address !== undefined && address !== EMPTY_BRANCH_ADDRESS) rows.push(buildAddressRow(translate('texts.address'), address, ADDRESS_ICON));
  if (branch.tel) rows.push(buildAddressRow(translate('texts.phone'), branch.tel, PHONE_ICON));
  if (email) rows.push(buildAddressRow(translate('texts.mail'), email, MAIL_ICON));
  // "Mon 9-18; Tue 9-18" becomes two lines here, which the row keeps apart through its pre-line
  // white space.
  if (branch.openingHours) rows.push(buildAddressRow(translate('texts.opening_hours'), openingHoursLines(branch.openingHours)));
  return (
    <div className="sv-branch-entry" data-testid="branch-entry" style={{ background: 'var(--sv-card-color)' }}>
      <ExpandableWidgetWrapper
        collapsedHeader={<BranchHeader branch={branch} up={false} />}
        expandedHeader={<BranchHeader branch={branch} up />}
        expandedBody={<DividedRows rows={rows} />}
      />
    </div>
  );
}

/** Rows with a divider between each two. */
export function DividedRows({ rows }: { rows: readonly ReactNode[] }) {
  // Each divider goes before its row, except for the first: three rows give two lines, and a
  // single row gives none. The index serves as key because the rows carry none themselves.
  return (
    <div>
      {rows.map((r, i) => (
        <div key={i}>
          {i > 0 ? <Divider /> : null}
          {r}
        </div>
      ))}
    </div>
  );
}

export { Divider as ShopDivider };
