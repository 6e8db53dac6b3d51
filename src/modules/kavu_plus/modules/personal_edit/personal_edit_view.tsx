/*
 * Draws the form for editing the name and signature, or a loading animation until the data is
 * ready. PersonalEditView binds the controller's methods to callbacks, and PersonalEditContent
 * renders from the state and those callbacks alone. Typed text goes through the controller into
 * the state and comes back as the field's value.
 */
import { observer } from 'mobx-react-lite';
import { rootNavigator, useController, w } from '@/kit';
import {
  ButtonComponent,
  KavuPlusAppBar,
  KavuPlusPalette,
  StretchedDotsLoading,
  TextFormFieldComponent,
} from '@/modules/kavu_plus/common';
import { PersonalEditController } from './personal_edit_controller';
import type { PersonalEditState } from './personal_edit_state';
import styles from './personal_edit_view.module.css';

/**
 * The content gets no controller, so whatever it can trigger is listed here.
 */
interface PersonalEditContentProps {
  state: PersonalEditState;
  onUsername: (text: string) => void;
  onSignature: (text: string) => void;
  /**
   * Handed to the button only while the status is idle; during a save the button has no handler.
   */
  onSave: () => void;
  onBack: () => void;
}

/**
 * Has to be an observer: it reads the observable fields while rendering, and without it neither
 * the end of loading nor typed text would show. The e-mail address is plain text here because the
 * form does not send it.
 */
const PersonalEditContent = observer(function PersonalEditContent(props: PersonalEditContentProps) {
  const { state } = props;
  return (
    <div className={styles.page} data-page="kavu-plus-personal-edit" data-ready={state.isDataReady}>
      <KavuPlusAppBar title="信息编辑" onBack={props.onBack} />
      <div className={styles.body}>
        {state.isDataReady ? (
          <div className={styles.form}>
            <div className={styles.label}>用户名</div>
            <TextFormFieldComponent
              name="username"
              value={state.username}
              onChanged={props.onUsername}
              fillColor={KavuPlusPalette.credentialFill}
              errorText={state.usernameError}
              hintText="用户名"
            />
            <div className={styles.label}>个性签名</div>
            <TextFormFieldComponent
              name="signature"
              value={state.signature}
              onChanged={props.onSignature}
              fillColor={KavuPlusPalette.credentialFill}
              minLines={3}
              maxLines={3}
              hintText="介绍一下自己"
            />
            <div className={styles.secondary}>{state.userInformation?.email}</div>
            <ButtonComponent
              name="save"
              caption="保存"
              onPressed={state.status === 'idle' ? props.onSave : undefined}
            />
          </div>
        ) : (
          <div className={styles.centre}>
            <StretchedDotsLoading size={w(110)} />
          </div>
        )}
      </div>
    </div>
  );
});

export const PersonalEditView = observer(function PersonalEditView() {
  const logic = useController(PersonalEditController);
  return (
    <PersonalEditContent
      state={logic.state}
      onUsername={(text) => logic.setUsername(text)}
      onSignature={(text) => logic.setSignature(text)}
      onSave={() => void logic.onSave()}
      onBack={() => rootNavigator.pop()}
    />
  );
});
