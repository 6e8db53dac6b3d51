import { useEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { Get } from '@/kit/get';
import { rootNavigator } from '@/kit/navigator';
import { argb } from '@/theme/color';
import { logUtil } from '@/utils/log_util';
import { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';

export const contentSettingRoute = '/settings/nsfw';
export const tipBarDurationMs = 300;

const textColor = argb(0xe6ffffff);

async function openContentSetting(): Promise<void> {
  const allowed = await rootNavigator.push<boolean>(contentSettingRoute);
  if (!Get.isRegistered(ChatMessagingLogic)) {
    logUtil.log('NSFWTipBar: the conversation closed while the content setting was open');
    return;
  }
  Get.find(ChatMessagingLogic).onContentSettingResult(allowed);
}

/**
 * The censored-content tip above the input. It slides and fades in when `show` turns true and out when
 * it turns false; it is first built hidden whatever `show` is.
 */
export function NSFWTipBar({ show }: { show: boolean }): ReactElement {
  const [shown, setShown] = useState(false);
  const previous = useRef(show);
  useEffect(() => {
    if (previous.current === show) return;
    previous.current = show;
    setShown(show);
  }, [show]);

  const transition = `${tipBarDurationMs}ms linear`;
  return (
    <div
      data-nsfw-tip={shown ? 'shown' : 'hidden'}
      aria-hidden={!shown}
      style={{
        display: 'grid',
        gridTemplateRows: shown ? '1fr' : '0fr',
        opacity: shown ? 1 : 0,
        transition: `grid-template-rows ${transition}, opacity ${transition}`,
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      <div style={{ minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'flex-end' }}>
        <div
          style={{
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            padding: `${wCss(4)} 0 ${wCss(12)}`,
          }}
        >
          <Tappable
            onTap={() => void openContentSetting()}
            style={{
              boxSizing: 'border-box',
              height: wCss(34),
              padding: `0 ${wCss(12)}`,
              borderRadius: 999,
              backgroundColor: argb(0xd9262225),
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'pre',
              fontSize: spCss(11),
              color: textColor,
              cursor: 'pointer',
            }}
          >
            <span role="button">
              {IntlState.current.chat_sensitive_content_censored}
              <span style={{ textDecoration: 'underline', textDecorationColor: textColor }}>
                {IntlState.current.chat_sensitive_modify_settings}
              </span>
            </span>
          </Tappable>
        </div>
      </div>
    </div>
  );
}
