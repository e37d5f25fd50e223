import { useCallback, useEffect, useRef, useState } from 'react';
import { defaultNoticeSettings, english, type NoticeSettings, type NoticeSettingsService } from '../domain';
import { failureMessage } from './failureMessage';

const noticeChoiceFailedMessage = english('notices.choiceFailed');

export interface NoticeSettingsState {
  /** Null until the back end has said what they are. */
  settings: NoticeSettings | null;
  failure: string | null;
  /** Shows the change at once and writes it; a write that fails puts the shown value back and says so. */
  change(
    apply: (settings: NoticeSettings) => NoticeSettings,
    write: (service: NoticeSettingsService) => Promise<void>,
  ): void;
}

/** The person's notice settings while `active`, live, with changes shown before the back end confirms them. */
export function useNoticeSettings(service: NoticeSettingsService, active: boolean): NoticeSettingsState {
  const [heard, setHeard] = useState<NoticeSettings | null>(null);
  // What this screen changed and the back end has not yet shown back.
  const [shown, setShown] = useState<NoticeSettings | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const open = useRef(true);
  // Writes of this screen still on their way, and the latest settings heard.
  const writing = useRef(0);
  const heardNow = useRef<NoticeSettings | null>(null);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    return service.watchSettings((settings) => {
      // A watch that failed keeps what was heard; a change still says its own failure.
      if (!settings) return;
      heardNow.current = settings;
      setHeard(settings);
      // Once every write has settled, what the back end says shows. (Not before:
      // a write it refuses first shows its rollback, then its second try.)
      if (writing.current === 0) setShown(null);
    });
  }, [service, active]);

  const change = useCallback<NoticeSettingsState['change']>(
    (apply, write) => {
      setFailure(null);
      writing.current += 1;
      setShown((mine) => apply(mine ?? heard ?? { ...defaultNoticeSettings }));
      write(service).then(
        () => {
          writing.current -= 1;
          if (!open.current || writing.current > 0) return;
          // What was heard already shows the change: it shows from now on. Else the next hearing does.
          setShown((mine) =>
            mine && JSON.stringify(mine) === JSON.stringify(heardNow.current) ? null : mine,
          );
        },
        (error: unknown) => {
          writing.current -= 1;
          if (!open.current) return;
          setShown(null);
          setFailure(failureMessage(error, noticeChoiceFailedMessage));
        },
      );
    },
    [service, heard],
  );

  return { settings: shown ?? heard, failure, change };
}
