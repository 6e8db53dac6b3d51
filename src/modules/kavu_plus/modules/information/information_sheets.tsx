import { colors } from '@/theme/tokens';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { rootNavigator, w } from '@/kit';
import type { InformationState } from './information_state';
import styles from './information_view.module.css';

const SearchSheet = observer(function SearchSheet({
  state,
  onChanged,
}: {
  state: InformationState;
  onChanged: (text: string) => void;
}) {
  return (
    <div className={styles.sheet} style={{ height: 110, padding: '0 20px' }} data-sheet="company-search">
      <img
        src={assetUrl('assets/icons/company.png')}
        alt=""
        className={styles.sheetIcon}
        style={{ width: 40, height: 40, marginRight: 5 }}
      />
      <input
        className={styles.sheetField}
        style={{ margin: '0 10px', fontSize: w(15) }}
        autoFocus
        value={state.companySearchText}
        placeholder="输入需要搜索的公司名"
        aria-label="company"
        onChange={(e) => onChanged(e.currentTarget.value)}
      />
    </div>
  );
});

/** The company search sheet; every change of its text goes to `onChanged`. */
export function showSearchBottomSheet(props: {
  state: InformationState;
  onChanged: (text: string) => void;
}): Promise<unknown> {
  return rootNavigator.showSheet(() => <SearchSheet state={props.state} onChanged={props.onChanged} />, {
    name: 'company-search',
    backgroundColor: colors.white,
    topRadius: 16,
  });
}
