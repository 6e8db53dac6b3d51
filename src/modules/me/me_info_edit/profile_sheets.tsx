/*
 * Builds the bottom sheets for name, gender and age on one shared frame and opens them as named
 * routes of the root navigator. The typed name lives in the controller's nameController, while the
 * gender and age sheets hold their pick in a ref and hand it over at Finish, so a sheet dismissed
 * another way changes nothing in the profile. No sheet closes itself: the handlers in the props do
 * that, finding the route by its name.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField } from '@/common/custom_widgets/cu_text_field';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator, w } from '@/kit';
import type { TextEditingController } from '@/modules/chat/chat_messaging';
import { kitColors, darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { ageWheelIndex, minAge, nameMaxLength, type MeInfoEditState } from './me_info_edit_state';
import { profileSheetNames } from './profile_sheet_names';
import { WheelPicker } from './wheel_picker';
import styles from './me_info_edit_page.module.css';
import { fontSizes } from '@/theme/tokens';

function Sheet({
  height,
  title,
  onFinish,
  children,
  name,
}: {
  height: number;
  title: string;
  onFinish: () => void;
  children: ReactNode;
  /**
   * Goes into data-sheet for lookups in the document; closing relies on the route name from
   * profileSheetNames instead.
   */
  name: string;
}): ReactElement {
  return (
    <div className={styles.sheet} data-sheet={name} style={{ height: wCss(height) }}>
      <CuText
        text={title}
        fontSize={spCss(fontSizes.title)}
        weight={TextWeight.bold}
        color={darkTheme.primaryTextColor}
      />
      {children}
      <CuGradientFilledButton
        width={wCss(327)}
        height={wCss(56)}
        text={IntlState.current.common_finish}
        onTap={onFinish}
      />
    </div>
  );
}

/** What the three sheets show and the controller's answers to them. */
export interface ProfileSheetProps {
  state: MeInfoEditState;
  nameController: TextEditingController;
  /**
   * Must store the text in nameController, because the field shows that controller's text and not
   * its own.
   */
  onNameInput: (text: string) => void;
  onEditName: () => void;
  onEditGender: (gender: string) => void;
  /**
   * Called at every Finish, even with an untouched wheel, so the handler has to recognise an
   * unchanged age and still close the sheet.
   */
  onEditAge: (age: number) => void;
}

/**
 * An observer, unlike the other two sheets, because it reads nameController.text while rendering
 * and has to follow the typing.
 */
const NameSheet = observer(function NameSheet({
  nameController,
  onNameInput,
  onEditName,
}: ProfileSheetProps): ReactElement {
  return (
    <Sheet name="name" height={180} title={IntlState.current.me_info_edit_name} onFinish={onEditName}>
      <div className={styles.gradientBorder}>
        <div className={styles.fieldInner}>
          <CuTextField
            value={nameController.text}
            maxLength={nameMaxLength}
            autoFocus
            keyboardAction="done"
            fontSize={spCss(15)}
            width="100%"
            onChange={onNameInput}
            onEditingComplete={onEditName}
          />
        </div>
      </div>
    </Sheet>
  );
});

/**
 * The order must match the wheel's items below, since the wheel reports an index: 0 is male, 1 is
 * female.
 */
const genders = ['male', 'female'] as const;

function GenderSheet({ state, onEditGender }: ProfileSheetProps): ReactElement {
  const texts = IntlState.current;
  // Anything but "male" starts at female, the empty string included; Finish on an untouched wheel
  // then hands over "female".
  const start = state.gender === 'male' ? 0 : 1;
  // The chosen value is what the wheel shows, from the first frame on.
  const chosen = useRef<string>(genders[start]);
  return (
    <Sheet
      name="gender"
      height={235}
      title={texts.me_info_edit_gender}
      onFinish={() => onEditGender(chosen.current)}
    >
      <WheelPicker
        label={texts.me_info_edit_gender}
        items={[texts.create_basic_gender_male, texts.create_basic_gender_female]}
        initialIndex={start}
        height={w(150)}
        itemHeight={w(44)}
        onSelected={(index) => {
          chosen.current = genders[index];
        }}
      />
    </Sheet>
  );
}

function AgeSheet({ state, onEditAge }: ProfileSheetProps): ReactElement {
  const texts = IntlState.current;
  const ages = state.ageRangeList;
  // Clamps the wheel's position but not the age: 80 starts at index 53, which shows 69, and 12
  // starts at index 0, which shows 16.
  const start = ageWheelIndex(state.age);
  // The current age even when it lies beyond the wheel's ends, so an untouched wheel changes nothing.
  const chosen = useRef(state.age);
  return (
    <Sheet name="age" height={300} title={texts.me_info_edit_age} onFinish={() => onEditAge(chosen.current)}>
      <WheelPicker
        label={texts.me_info_edit_age}
        items={ages.map(String)}
        initialIndex={start}
        height={w(200)}
        itemHeight={w(44)}
        onSelected={(index) => {
          // Reverses the offset used by ageWheelIndex: index 24 is age 40.
          chosen.current = minAge + index;
        }}
      />
    </Sheet>
  );
}

/**
 * The name has to be the one the controller looks for in the navigator's stack, or its saved sheet
 * would stay open.
 */
function openSheet(name: string, build: () => ReactElement): Promise<void> {
  return rootNavigator
    .showSheet(build, { name, backgroundColor: kitColors.dialogBackground, topRadius: 24 })
    .then(() => undefined);
}

/**
 * Leaves nameController alone, so the field opens with whatever text it holds; a caller who wants
 * the current name there sets it beforehand.
 */
export function buildNameEditBottomSheet(props: ProfileSheetProps): Promise<void> {
  return openSheet(profileSheetNames.name, () => <NameSheet {...props} />);
}

export function buildGenderEditBottomSheet(props: ProfileSheetProps): Promise<void> {
  return openSheet(profileSheetNames.gender, () => <GenderSheet {...props} />);
}

export function buildAgeEditBottomSheet(props: ProfileSheetProps): Promise<void> {
  return openSheet(profileSheetNames.age, () => <AgeSheet {...props} />);
}
