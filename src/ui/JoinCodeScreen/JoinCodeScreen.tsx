/*
 * Turns a typed invite code into the token that onOpenInvite takes. The text, the busy flag and
 * the failure sentence are local state: find reads the text, asks the service, then either hands
 * on the token or sets the failure. The button and the keyboard's go key both start that same
 * lookup.
 */
import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { english, type Phase1Services } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { StatusText } from '../components/StatusText';
import { failureMessage } from '../failureMessage';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { useServiceBundle } from '../useServiceBundle';

const codeLookupFallback = english('join.lookupFailed');

export interface JoinCodeScreenProps {
  /** The same acceptance form a link opens. */
  onOpenInvite: (token: string) => void;
  onBackHome: () => void;
  services?: Phase1Services;
}

/** For when the QR won't scan: the guest types the code printed under it. */
export function JoinCodeScreen({ onOpenInvite, onBackHome, services }: JoinCodeScreenProps) {
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  const [typed, setTyped] = useState('');
  const [finding, setFinding] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, because a lookup that is already running must read the newest number
  // after its await, and a change of it needs no render.
  const latest = useRef(0);

  const find = async () => {
    // The button is disabled in these cases too, but the keyboard's go key does not pass through
    // the button. Text of spaces alone trims to nothing and asks nothing; other text goes to the
    // service untrimmed.
    if (finding || typed.trim() === '') return;
    // The first lookup gets 1, the next 2. After its await a lookup acts only while its number is
    // still the latest, so an older answer can neither open an invite nor overwrite a newer
    // lookup's state.
    const attempt = ++latest.current;
    setFinding(true);
    setFailure(null);
    try {
      const token = await bundle.magicInviteService.resolveInviteCode(typed);
      if (attempt === latest.current) onOpenInvite(token);
    } catch (error) {
      if (attempt === latest.current) setFailure(failureMessage(error, codeLookupFallback));
    } finally {
      if (attempt === latest.current) setFinding(false);
    }
  };

  return (
    <ScreenFrame testID="join-screen">
      <ScreenHeader kicker={say('join.kicker')} title={say('join.title')} subtitle={say('join.subtitle')} />
      <View style={phase1Styles.heroCard}>
        <TextInput
          testID="join-code"
          style={[phase1Styles.input, { minHeight: 52, fontSize: 22, letterSpacing: 2 }]}
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            // The sentence was about the text as it stood before this edit.
            setFailure(null);
          }}
          onSubmitEditing={() => void find()}
          placeholder="K7QX-4M2P"
          placeholderTextColor={placeholderColor}
          accessibilityLabel={say('join.codeLabel')}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          maxLength={40}
          returnKeyType="go"
        />
        <StatusText testID="join-failure" text={failure ?? undefined} danger />
        <View style={phase1Styles.actionRow}>
          <ActionButton
            testID="join-find"
            label={say(finding ? 'join.finding' : 'join.find')}
            variant="primary"
            disabled={finding || typed.trim() === ''}
            onPress={() => void find()}
          />
          <ActionButton testID="join-back-home" label={say('join.backHome')} onPress={onBackHome} />
        </View>
      </View>
    </ScreenFrame>
  );
}
