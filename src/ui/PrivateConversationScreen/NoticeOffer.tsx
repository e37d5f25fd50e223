// The offer of notices, at a moment that explains itself: in a chat that has
// a first message from one of the two (never on a first open), "Get a notice
// when Zoë writes?" with "Not now". The device decides how rarely it comes back.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NoticeDeviceService, NoticeRefusal } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

type OfferState =
  | { step: 'none' }
  | { step: 'offer' }
  | { step: 'turningOn' }
  | { step: 'done'; refusal: NoticeRefusal | null }
  | { step: 'closed' };

export interface NoticeOfferProps {
  service: NoticeDeviceService;
  /** The other person's name. */
  name: string;
  /** True once the chat holds a message one of the two wrote. */
  hasFirstMessage: boolean;
}

export function NoticeOffer({ service, name, hasFirstMessage }: NoticeOfferProps) {
  const { say } = useWords();
  const [state, setState] = useState<OfferState>({ step: 'none' });
  const considered = state.step !== 'none';

  useEffect(() => {
    if (!hasFirstMessage || considered) return;
    let current = true;
    service.shouldAsk().then(
      (ask) => {
        if (current && ask) setState({ step: 'offer' });
      },
      // No offer this time; the chat is not the place to say why.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [service, hasFirstMessage, considered]);

  if (state.step === 'none' || state.step === 'closed') return null;

  const turnOn = () => {
    setState({ step: 'turningOn' });
    service.turnOn().then(
      (result) => setState({ step: 'done', refusal: result.on ? null : result.reason }),
      () => setState({ step: 'done', refusal: 'unavailable' }),
    );
  };

  if (state.step === 'done') {
    const text =
      state.refusal === null
        ? say('notices.on', { name })
        : say(state.refusal === 'denied' ? 'notices.denied' : 'notices.unavailable', { name });
    return (
      <View testID="notice-offer" style={styles.strip}>
        <Text testID="notice-offer-result" role="status" style={styles.line}>
          {text}
        </Text>
        <View style={styles.buttons}>
          {state.refusal === 'unavailable' ? (
            <ActionButton
              testID="notice-offer-retry"
              label={say('common.tryAgain')}
              onPress={turnOn}
              compact
            />
          ) : null}
          <ActionButton
            testID="notice-offer-dismiss"
            label={say('notices.dismiss')}
            onPress={() => setState({ step: 'closed' })}
            compact
          />
        </View>
      </View>
    );
  }

  // One strip, the question beside its two answers where the width allows:
  // on a small phone the chat keeps its room.
  const turningOn = state.step === 'turningOn';
  return (
    <View testID="notice-offer" role="region" aria-label={say('notices.ask', { name })} style={styles.strip}>
      <Text style={[styles.line, styles.question]} role="heading" aria-level={2}>
        {say('notices.ask', { name })}
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          testID="notice-offer-turn-on"
          variant="primary"
          label={turningOn ? say('notices.turningOn') : say('notices.turnOn')}
          disabled={turningOn}
          onPress={turnOn}
          compact
        />
        <ActionButton
          testID="notice-offer-not-now"
          label={say('notices.notNow')}
          disabled={turningOn}
          onPress={() => {
            setState({ step: 'closed' });
            void service.notNow().catch(() => undefined);
          }}
          compact
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    ...phase1Styles.panel,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  line: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    color: phase1Colors.text,
    fontSize: 14,
    lineHeight: 20,
  },
  question: { fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
