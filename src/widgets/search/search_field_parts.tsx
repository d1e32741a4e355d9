import { assetUrl } from '../../utils/asset_url';
import './search_field_parts.css';

// the look of the search fields (search_field_parts.css), shared by the home tab's read-only bar and the search screens' input

export const SEARCH_LOGO = 'assets/images/sorvenda_search_g.png';

export function SearchLogo({ large }: { large: boolean }) {
  return <img src={assetUrl(SEARCH_LOGO)} alt="" className={large ? 'sv-search-logo sv-search-logo-large' : 'sv-search-logo'} />;
}
