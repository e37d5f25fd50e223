import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { Gift, GiftDelivery } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { phase1Styles } from '../phase1Styles';

export interface GiftConfirmationProps {
  gift: Gift;
  /** Who sends the gift; without it the host hands it over. */
  delivery?: GiftDelivery;
  /** The host's name, as the invite showed it. */
  hostName: string;
  /** The event the two met at, when the invite named one. */
  eventTitle?: string;
  onContinue: () => void;
}

export function isLinkGift(gift: Gift): boolean {
  return gift.type === 'external_link' && typeof gift.url === 'string' && gift.url !== '';
}

/** Where the reserved gift goes, and who sends it: only what the back end does is promised. */
export function giftDeliveryText(delivery: GiftDelivery | undefined, hostName: string): string {
  if (delivery?.by === 'email') return `We’re e-mailing it to ${delivery.to}.`;
  return `${hostName} will share it with you in your private chat.`;
}

/** The gift's title, subtitle and url are not shown, and no button opens the url. */
export function GiftConfirmation({
  gift,
  delivery,
  hostName,
  eventTitle,
  onContinue,
}: GiftConfirmationProps) {
  const link = isLinkGift(gift);
  // The form the guest pressed Join in is gone: a keyboard or a screen reader
  // goes on from this panel's first line, not from the top of the page.
  const heading = useRef<Text>(null);
  useEffect(() => {
    (heading.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  const focusable = { tabIndex: -1 } as object;
  return (
    <View testID="accept-gift" style={phase1Styles.panel}>
      <Text
        ref={heading}
        testID="accept-gift-heading"
        accessibilityRole="header"
        style={phase1Styles.titleSmall}
        {...focusable}
      >
        You’re in.
      </Text>
      <Text style={phase1Styles.body}>
        {eventTitle
          ? `We’ll remember that we met at ${eventTitle}.`
          : `We’ll remember that you met ${hostName}.`}
      </Text>
      <Text style={phase1Styles.earlyAccessTitle}>
        {link ? 'Your gift is ready.' : 'Your mix is reserved.'}
      </Text>
      {link ? null : (
        <Text testID="accept-gift-delivery" style={phase1Styles.body}>
          {giftDeliveryText(delivery, hostName)}
        </Text>
      )}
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
