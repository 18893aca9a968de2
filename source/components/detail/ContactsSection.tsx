/*
 * Lays out the contacts of a location in one of three ways, chosen by their number: nothing for an
 * empty list, an open `ContactBlock` for a single contact, and a `ToggleArea` per contact for
 * several. In the last case the area's header carries name and description, so the block inside is
 * told to hide its own.
 */
import { detailTexts } from '@brambix/contract/detailTexts';
import type { Contact } from '@brambix/contract/types';
import type { RefObject } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { Text } from '@/components/shared/Text';

import { ContactBlock } from './ContactBlock';
import { contactDescription, hasText } from './detailModel';
import { useDetailStyles } from './layout';
import { ToggleArea } from './ToggleArea';

/** Open height of a contact's area: name, address and two rows of buttons. */
const contactAreaHeight = 180;

export interface ContactsSectionProps {
  contacts: Contact[];
  scrollViewRef: RefObject<ScrollView | null>;
}

/** One contact as a plain block; several, each in an area of its own. */
export function ContactsSection({ contacts, scrollViewRef }: ContactsSectionProps) {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  // Stands below both style hooks on purpose: React needs the same hooks in the same order at each
  // render, also when the list becomes empty or fills up later.
  if (contacts.length === 0) return null;

  // A single contact needs no header to tell it apart, so its block shows name and address itself,
  // and `scrollViewRef` goes unused.
  if (contacts.length === 1) {
    return (
      <View style={detailStyles.column} testID="detail-contacts">
        <Text variant="heading" style={detailStyles.heading} heading={2}>
          {detailTexts.contacts}
        </Text>
        <ContactBlock contact={contacts[0]} />
      </View>
    );
  }

  // Areas are keyed and named by position: the first contact is `detail-contact-0`. If the list
  // were reordered, React would keep an area's state with the position, not with the person.
  return (
    <View style={detailStyles.fullWidth} testID="detail-contacts">
      <View style={detailStyles.centred}>
        <Text variant="heading" style={detailStyles.heading} heading={2}>
          {detailTexts.contacts}
        </Text>
        <Text variant="secondary" paragraph tone="level2">
          {detailTexts.severalContacts}
        </Text>
        {contacts.map((contact, index) => (
          <View key={index} style={styles.area}>
            <ToggleArea
              label={hasText(contact.name) ? contact.name : undefined}
              description={contactDescription(contact)}
              targetHeight={contactAreaHeight}
              scrollViewRef={scrollViewRef}
              testID={`detail-contact-${index}`}
            >
              <ContactBlock contact={contact} hideAddress />
            </ToggleArea>
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  area: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.background.level3,
  },
}));
