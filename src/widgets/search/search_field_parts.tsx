import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { textSize } from '../../theme/text_scale';

// the look of the search fields, shared by the home tab's read-only bar and the search screens' input

export const SEARCH_LOGO = 'assets/images/sorvenda_search_g.png';

export const searchFieldFrame: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '40px',
  borderRadius: '20px',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  padding: '0 12px 0 4px',
  boxSizing: 'border-box',
};

export const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: textSize(16), color: 'inherit' };

export function SearchLogo({ large }: { large: boolean }) {
  return <img src={assetUrl(SEARCH_LOGO)} alt="" style={{ width: large ? '49px' : '35px', height: large ? '50px' : '36px', flex: 'none' }} />;
}

