import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { Gift, GiftDelivery, Say } from '../../domain';
import { useWords } from '../../words';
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

/**
 * Needs both the type and a non-empty url. An 'external_link' gift whose url is missing or '' is
 * treated as reserved, so the person is not told that it is ready.
 */
export function isLinkGift(gift: Gift): boolean {
  return gift.type === 'external_link' && typeof gift.url === 'string' && gift.url !== '';
}

/** Where the reserved gift goes, and who sends it: only what the back end does is promised. */
export function giftDeliveryText(delivery: GiftDelivery | undefined, hostName: string, say: Say): string {
  if (delivery?.by === 'email') return say('gift.byEmail', { to: delivery.to });
  return say('gift.byHost', { host: hostName });
}

/** The gift's title, subtitle and url are not shown, and no button opens the url. */
export function GiftConfirmation({
  gift,
  delivery,
  hostName,
  eventTitle,
  onContinue,
}: GiftConfirmationProps) {
  const { say } = useWords();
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
        {say('gift.youreIn')}
      </Text>
      <Text style={phase1Styles.body}>
        {eventTitle ? say('gift.metAtEvent', { event: eventTitle }) : say('gift.metHost', { host: hostName })}
      </Text>
      <Text style={phase1Styles.earlyAccessTitle}>{say(link ? 'gift.ready' : 'gift.reserved')}</Text>
      {link ? null : (
        <Text testID="accept-gift-delivery" style={phase1Styles.body}>
          {giftDeliveryText(delivery, hostName, say)}
        </Text>
      )}
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="accept-gift-primary"
          label={say(link ? 'gift.getMix' : 'gift.continue')}
          variant="primary"
          onPress={onContinue}
        />
        {link ? (
          <ActionButton testID="accept-gift-continue" label={say('gift.continue')} onPress={onContinue} />
        ) : null}
      </View>
    </View>
  );
}
