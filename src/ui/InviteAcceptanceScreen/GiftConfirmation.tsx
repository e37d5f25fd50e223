/*
 * Confirms an accepted invite and describes its gift, with one wording for a gift that has a link
 * and another for one to be sent later. Whichever button is pressed, control goes back through
 * onContinue.
 */
import { Text, View } from 'react-native';
import type { Gift } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { phase1Styles } from '../phase1Styles';

export interface GiftConfirmationProps {
  gift: Gift;
  onContinue: () => void;
}

/**
 * Needs both the type and a non-empty url. An 'external_link' gift whose url is missing or '' is
 * treated as reserved, so the person is not told that it is ready.
 */
export function isLinkGift(gift: Gift): boolean {
  return gift.type === 'external_link' && typeof gift.url === 'string' && gift.url !== '';
}

/** The gift's title, subtitle and url are not shown, and no button opens the url. */
export function GiftConfirmation({ gift, onContinue }: GiftConfirmationProps) {
  // Decides the heading, the extra line about sending, the primary label and whether a second
  // button exists. For a link gift, 'Get the mix' and 'Continue in KELVANE' both call onContinue.
  const link = isLinkGift(gift);
  return (
    <View testID="accept-gift" style={phase1Styles.panel}>
      <Text style={phase1Styles.titleSmall}>You’re in.</Text>
      <Text style={phase1Styles.body}>We’ll remember that we met at Lumaris.</Text>
      <Text style={phase1Styles.earlyAccessTitle}>
        {link ? 'Your gift is ready.' : 'Your mix is reserved.'}
      </Text>
      {link ? null : <Text style={phase1Styles.body}>We’ll send it to the contact you selected.</Text>}
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="accept-gift-primary"
          label={link ? 'Get the mix' : 'Continue in KELVANE'}
          variant="primary"
          onPress={onContinue}
        />
        {link ? (
          <ActionButton testID="accept-gift-continue" label="Continue in KELVANE" onPress={onContinue} />
        ) : null}
      </View>
    </View>
  );
}
