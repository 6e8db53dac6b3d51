/*
 * Draws the sheet that shows a conversation's two personas, and plugs its opener into the
 * conversation page. installPersonaSheet has to run first: it stores a function in
 * ChatPageExtensions, and calling that function shows the sheet on the root navigator. The sheet
 * keeps no state of its own. It reads the persona fields from its props and hands taps back
 * through onSwitch, onEdit and onAddPrivate. One completeness check decides whether the second
 * persona box or the add button is drawn.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '@/assets/asset_registry';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CloseIconButton } from '@/common/custom_widgets/close_icon_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { darkTheme } from '@/theme/base_theme';
import { rgbaOf } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { colors, colorValues } from '@/theme/tokens';
import {
  ChatPageExtensions,
  type PersonaSheetFields,
  type PersonaSheetProps,
} from '@/modules/chat/chat_messaging';
import styles from './persona_setting_sheet.module.css';

/**
 * Opacity 0 still yields a colour, so an unselected box gets a fully transparent border colour
 * rather than none.
 */
const accentAt = (opacity: number) => rgbaOf(colorValues.personaAccent, opacity);
/**
 * The opacity is scaled by a base of 0.9: a selected box's text ends at 0.9, an unselected one's
 * at 0.54, and the description hint (0.3) at 0.27.
 */
const textAt = (opacity: number) => rgbaOf(colorValues.white, 0.9 * opacity);

/** The private persona is complete: a name, a gender and a description. */
function privatePersonaValid(persona: PersonaSheetFields): boolean {
  // Only the empty string counts as missing, so a field holding just blanks passes. One empty
  // field is enough to hide the private box and bring back the add button.
  const { chatName, chatGender, chatDescription } = persona;
  return chatName !== '' && chatGender !== '' && chatDescription !== '';
}

/** The persona's gender icon, tinted white at 60 % when its box is not selected. */
function GenderIcon({ gender, selected }: { gender: string; selected: boolean }): ReactElement {
  // Any value other than 'male', the empty string included, falls to the female picture.
  const source =
    gender === 'male' ? 'assets/images/chat/persona_male.png' : 'assets/images/chat/persona_female.png';
  // A selected box shows the picture in its own colours; the tinting below is for the unselected
  // state.
  if (selected) return <CuImage source={source} width={wCss(16)} height={wCss(16)} />;
  // Tinting uses the picture as a mask over a styled span, and a CSS mask needs a real URL, so the
  // asset path is resolved first. When no URL comes back, no mask is set.
  const url = assetUrl(source);
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return <span data-tinted="" className={styles.tinted} style={{ mask, WebkitMask: mask }} />;
}

/**
 * One box's data and taps. The box holds no selection itself: the sheet works out selected for
 * both boxes from the same personaType.
 */
interface PersonaInfoBoxProps {
  /**
   * 0 marks the default persona and any other value the private one; the tag text and the
   * data-persona-box attribute both hang on this.
   */
  botId: number;
  selected: boolean;
  description: string;
  gender: string;
  name: string;
  onTap: () => void;
  /**
   * Fires for the edit icon alone, without onTap, because the icon stops its click from reaching
   * the box.
   */
  onEdit: () => void;
}

/**
 * Lays out the icon, name, tag and edit button above the description. An empty description is
 * replaced by an italic hint, whose faint colour stays the same whether or not the box is
 * selected.
 */
function PersonaInfoBox({
  botId,
  selected,
  description,
  gender,
  name,
  onTap,
  onEdit,
}: PersonaInfoBoxProps): ReactElement {
  const texts = IntlState.current;
  // Dims the name and the description of an unselected box. The tag has its own pair of accent
  // values instead: 0.7 for its tag colour and 0.6 for its text.
  const opacity = selected ? 1 : 0.6;
  return (
    <div
      role="radio"
      aria-checked={selected}
      data-persona-box={botId === 0 ? 'default' : 'private'}
      onClick={onTap}
      className={styles.box}
      style={{ '--border-color': accentAt(selected ? 1 : 0) } as CSSProperties}
    >
      <div className={styles.row}>
        <GenderIcon gender={gender} selected={selected} />
        <div className={styles.gap4} />
        <div className={styles.nameLine}>
          <CuText
            text={name}
            fontSize={spCss(14)}
            weight={TextWeight.normal}
            color={textAt(opacity)}
            className={styles.name}
          />
          <div className={styles.gap8} />
          <div
            className={styles.tag}
            style={{ '--tag-color': accentAt(selected ? 1 : 0.7) } as CSSProperties}
          >
            <CuText
              text={botId !== 0 ? texts.chat_persona_private : texts.chat_persona_default}
              fontSize={spCss(9)}
              weight={TextWeight.medium}
              color={accentAt(selected ? 1 : 0.6)}
            />
          </div>
        </div>
        <div className={styles.gap8} />
        <div
          role="button"
          aria-label="edit persona"
          onClick={(event) => {
            // The icon lies inside the clickable box; without this, editing a persona would also
            // switch to it.
            event.stopPropagation();
            onEdit();
          }}
          className={styles.edit}
        >
          <CuImage source="assets/images/common/edit_icon.png" width={wCss(20)} height={wCss(20)} />
        </div>
      </div>
      <div className={styles.divider}>
        <div className={styles.dividerLine} />
      </div>
      {description === '' ? (
        <CuText
          text={texts.chat_persona_description_hint}
          fontSize={spCss(12)}
          fontStyle="italic"
          color={textAt(0.3)}
          maxLines={5}
        />
      ) : (
        <CuText text={description} fontSize={spCss(12)} color={textAt(opacity)} maxLines={5} />
      )}
    </div>
  );
}

/** The sheet of the conversation's two personas: switch between them, add or edit one. */
const PersonaSettingSheet = observer(function PersonaSettingSheet({
  sheet,
}: {
  sheet: PersonaSheetProps;
}): ReactElement {
  // The close button removes this very route, so it closes the sheet even if another route lies on
  // top of it.
  const route = useRoute();
  // Reading the fields during render is what lets the observer redraw the sheet when an observable
  // one changes; copies taken outside the render would go stale.
  const state = sheet.persona;
  const texts = IntlState.current;
  // Used twice below, so the add button and the private box exclude each other. The default box
  // counts as selected for every personaType except 1, while its tap passes 0 to onSwitch.
  const valid = privatePersonaValid(state);
  return (
    <div data-persona-sheet="" className={styles.sheet}>
      <div className={styles.header}>
        {valid ? (
          <div className={styles.headerSide} />
        ) : (
          <div
            role="button"
            aria-label="add persona"
            onClick={() => sheet.onAddPrivate()}
            className={styles.add}
          >
            <CuImage source="assets/images/chat/add_persona.png" width={wCss(20)} height={wCss(20)} />
          </div>
        )}
        <div className={styles.title}>
          <CuText
            text={texts.chat_my_persona}
            fontSize={spCss(14)}
            weight={TextWeight.medium}
            color={darkTheme.primaryTextColor}
          />
        </div>
        <CloseIconButton onTap={() => route.navigator.removeRoute(route)} />
      </div>
      <div className={styles.headerGap} />
      <PersonaInfoBox
        botId={0}
        selected={state.personaType !== 1}
        description={state.defaultChatDescription}
        gender={state.defaultChatGender}
        name={state.defaultChatName}
        onTap={() => sheet.onSwitch(0)}
        onEdit={() => sheet.onEdit(true)}
      />
      {valid ? (
        <>
          <div className={styles.boxGap} />
          <PersonaInfoBox
            botId={state.botId}
            selected={state.personaType === 1}
            description={state.chatDescription}
            gender={state.chatGender}
            name={state.chatName}
            onTap={() => sheet.onSwitch(1)}
            onEdit={() => sheet.onEdit(false)}
          />
        </>
      ) : null}
    </div>
  );
});

/** Opens the persona sheet of a conversation. */
function showPersonaSettingSheet(sheet: PersonaSheetProps): Promise<void> {
  // The sheet's result is dropped: callers learn when the returned promise settles, not what it
  // carried.
  return rootNavigator
    .showSheet(() => <PersonaSettingSheet sheet={sheet} />, {
      name: 'persona-sheet',
      backgroundColor: colors.bar,
      topRadius: 24,
    })
    .then(() => undefined);
}

/** Lets the conversation page's "My Persona" entry open this sheet. */
export function installPersonaSheet(): void {
  // Replaces whatever opener was set before. The void discards the promise, so the page does not
  // wait for the sheet to close.
  ChatPageExtensions.showPersonaSheet = (sheet) => void showPersonaSettingSheet(sheet);
}
