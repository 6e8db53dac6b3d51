/*
 * Opens a bottom sheet holding one text field for a company name. The field is controlled by
 * `companySearchText`: typing only calls `onChanged`, so the new text stays in the field only if
 * that callback writes it into the same state.
 */
import { colors } from '@/theme/tokens';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { rootNavigator } from '@/kit';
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
    <div className={styles.sheet} data-sheet="company-search">
      <img src={assetUrl('assets/icons/company.png')} alt="" className={styles.sheetIcon} />
      <input
        className={styles.sheetField}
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
  // The builder returns an observer component, so the open sheet redraws on each state change
  // without being shown again.
  return rootNavigator.showSheet(() => <SearchSheet state={props.state} onChanged={props.onChanged} />, {
    name: 'company-search',
    backgroundColor: colors.white,
    topRadius: 16,
  });
}
