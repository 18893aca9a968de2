/*
 * Turns one contact record into a small block: name and place on top, below them a wrapping row of
 * buttons for the ways to reach the person. The channel table is built once when the module loads
 * and fixes the order and captions; at each render `generateContactUrls` supplies the addresses,
 * and a channel without one is left out. A press hands exactly the URL that was checked for the
 * button to `openAddress`.
 */
import { contactChannelTitles } from '@brambix/contract/detailTexts';
import type { Contact } from '@brambix/contract/types';
import { View } from 'react-native';

import { Button, type GlyphName } from '@/components/shared/Button';
import { openAddress } from '@/components/shared/openAddress';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { generateContactUrls, hostOf, type ContactChannel } from '@/services/DataHelper';

import { contactPlace, hasText } from './detailModel';

export interface ContactBlockProps {
  contact: Contact;
  /** Leaves out name and address, for a block whose heading already names the person. */
  hideAddress?: boolean;
}

/** The channel buttons, in the order they stand in the row. */
const icons: Record<ContactChannel, GlyphName> = {
  website: 'globe',
  telephone: 'phone',
  email: 'mail',
  facebook: 'facebook',
  instagram: 'instagram',
};
/**
 * The row's order comes from `contactChannelTitles`; `icons` is looked up by channel, so
 * reordering its keys changes nothing on screen. Its `Record` type makes a channel without an icon
 * a compile error.
 */
const channels = contactChannelTitles.map((entry) => ({ ...entry, icon: icons[entry.channel] }));

/** One contact person with a button for each way to reach them. */
export function ContactBlock({ contact, hideAddress = false }: ContactBlockProps) {
  const styles = useStyles();
  const links = generateContactUrls(contact);
  const place = contactPlace(contact);

  return (
    <View testID="contact-block">
      {hideAddress ? null : (
        <>
          {hasText(contact.name) ? (
            <Text variant="body" weight="bold">
              {contact.name}
            </Text>
          ) : null}
          {place ? (
            <Text variant="secondary" paragraph tone="level2" style={styles.place}>
              {place}
            </Text>
          ) : null}
        </>
      )}
      <View style={styles.row} testID="contact-channels">
        {channels.map(({ channel, title, icon }) => {
          const url = links[channel];
          // Returning null drops the whole cell, caption included, so the remaining buttons close
          // up instead of leaving a gap.
          if (!url) return null;
          return (
            <View key={channel} style={styles.cell} testID={`contact-cell-${channel}`}>
              <Button
                compact
                title={title}
                icon={icon}
                onPress={() => openAddress(url)}
                testID={`contact-${channel}`}
              />
              {channel === 'website' ? (
                // The site the button really opens, whatever the address pretends.
                <Text
                  variant="caption"
                  paragraph
                  tone="level2"
                  style={styles.host}
                  numberOfLines={1}
                  testID="contact-website-host"
                >
                  {hostOf(url)}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Cells are a third of the row wide, so a fourth button wraps to a second line. The row's negative
 * side margins cancel the padding of the outer cells, which keeps the buttons flush with the text
 * above.
 */
const useStyles = makeThemedStyles((colors) => ({
  place: {
    marginTop: space[0.5],
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: -space[1],
    marginTop: space[0.5],
  },
  cell: {
    width: '33.33%',
    paddingHorizontal: space[1],
  },
  host: {
    marginTop: space[0.5],
    textAlign: 'center',
  },
}));
