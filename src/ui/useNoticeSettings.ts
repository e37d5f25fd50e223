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
  // Writes of this screen still on their way.
  const writing = useRef(0);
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
      setHeard(settings);
      // Once the back end shows the change, or every write has settled, what it says shows.
      setShown((mine) =>
        mine && (writing.current === 0 || JSON.stringify(mine) === JSON.stringify(settings)) ? null : mine,
      );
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
