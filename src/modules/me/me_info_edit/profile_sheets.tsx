import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField } from '@/common/custom_widgets/cu_text_field';
import { IntlState } from '@/generated/l10n/intl_state';
import { Get, rootNavigator, w } from '@/kit';
import { kitColors, darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { MeInfoEditLogic, profileSheetNames } from './me_info_edit_logic';
import { ageWheelIndex, minAge, nameMaxLength } from './me_info_edit_state';
import { WheelPicker } from './wheel_picker';
import styles from './me_info_edit_page.module.css';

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
  name: string;
}): ReactElement {
  return (
    <div className={styles.sheet} data-sheet={name} style={{ height: wCss(height) }}>
      <CuText text={title} fontSize={spCss(16)} weight={TextWeight.bold} color={darkTheme.primaryTextColor} />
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

const NameSheet = observer(function NameSheet({ logic }: { logic: MeInfoEditLogic }): ReactElement {
  return (
    <Sheet
      name="name"
      height={180}
      title={IntlState.current.me_info_edit_name}
      onFinish={() => logic.onEditName()}
    >
      <div className={styles.gradientBorder}>
        <div className={styles.fieldInner}>
          <CuTextField
            value={logic.nameController.text}
            maxLength={nameMaxLength}
            autoFocus
            keyboardAction="done"
            fontSize={spCss(15)}
            width="100%"
            onChange={(text) => logic.onNameInput(text)}
            onEditingComplete={() => logic.onEditName()}
          />
        </div>
      </div>
    </Sheet>
  );
});

const genders = ['male', 'female'] as const;

function GenderSheet({ logic }: { logic: MeInfoEditLogic }): ReactElement {
  const texts = IntlState.current;
  const start = logic.state.gender === 'male' ? 0 : 1;
  // The chosen value is what the wheel shows, from the first frame on.
  const chosen = useRef<string>(genders[start]);
  return (
    <Sheet
      name="gender"
      height={235}
      title={texts.me_info_edit_gender}
      onFinish={() => logic.onEditGender(chosen.current)}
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

function AgeSheet({ logic }: { logic: MeInfoEditLogic }): ReactElement {
  const texts = IntlState.current;
  const ages = logic.state.ageRangeList;
  const start = ageWheelIndex(logic.state.age);
  // The current age even when it lies beyond the wheel's ends, so an untouched wheel changes nothing.
  const chosen = useRef(logic.state.age);
  return (
    <Sheet
      name="age"
      height={300}
      title={texts.me_info_edit_age}
      onFinish={() => logic.onEditAge(chosen.current)}
    >
      <WheelPicker
        label={texts.me_info_edit_age}
        items={ages.map(String)}
        initialIndex={start}
        height={w(200)}
        itemHeight={w(44)}
        onSelected={(index) => {
          chosen.current = minAge + index;
        }}
      />
    </Sheet>
  );
}

function openSheet(name: string, build: (logic: MeInfoEditLogic) => ReactElement): Promise<void> {
  const logic = Get.find(MeInfoEditLogic);
  return rootNavigator
    .showSheet(() => build(logic), { name, backgroundColor: kitColors.dialogBackground, topRadius: 24 })
    .then(() => undefined);
}

export function buildNameEditBottomSheet(): Promise<void> {
  return openSheet(profileSheetNames.name, (logic) => <NameSheet logic={logic} />);
}

export function buildGenderEditBottomSheet(): Promise<void> {
  return openSheet(profileSheetNames.gender, (logic) => <GenderSheet logic={logic} />);
}

export function buildAgeEditBottomSheet(): Promise<void> {
  return openSheet(profileSheetNames.age, (logic) => <AgeSheet logic={logic} />);
}
