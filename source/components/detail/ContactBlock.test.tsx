/*
 * Renders ContactBlock with different contacts and checks what it shows and which URL each channel
 * button opens. Linking.openURL is replaced by a spy before each test and restored afterwards, so
 * a press is judged by the recorded call and no link is really opened. The channel row is read
 * through one helper that returns the buttons' accessibility labels in rendered order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config';

import { ContactBlock } from './ContactBlock';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

const everyChannel = {
  name: 'Sonnenhof Lindner',
  address: 'Venatoriusstraße 22',
  location: '90455 Nürnberg',
  website: 'www.sonnenhof.example',
  telephone: '0911 8801533',
  email: 'laden@sonnenhof.example',
  facebook: 'sonnenhof.kornburg',
  instagram: 'sonnenhof_kornburg',
};

/**
 * The query variant gives an empty list when no button matches, where getAllByRole would throw;
 * the row itself must still exist, even for a contact without channels.
 */
const buttonTitles = () =>
  within(screen.getByTestId('contact-channels'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

describe('ContactBlock', () => {
  it('shows name, address line and the channels in their fixed order, a third wide each', async () => {
    // Facebook stays in the rest, so the keys arrive as Instagram, e-mail, Facebook, telephone,
    // website, and the expected order cannot come from the object.
    const { website, telephone, email, instagram, ...rest } = everyChannel;
    // Given in another order than the row's.
    await render(<ContactBlock contact={{ instagram, email, ...rest, telephone, website }} />);
    expect(screen.getByText('Sonnenhof Lindner')).toBeOnTheScreen();
    expect(screen.getByText('Venatoriusstraße 22, 90455 Nürnberg')).toBeOnTheScreen();
    expect(buttonTitles()).toEqual(['Website', 'Telefon', 'E-Mail', 'Facebook', 'Instagram']);
    expect(screen.getByTestId('contact-cell-instagram')).toHaveStyle({ width: '33.33%' });
  });

  it('leaves out channels that are missing, empty or blank', async () => {
    await render(
      <ContactBlock
        contact={{
          name: 'Hof',
          website: 'hof.example',
          telephone: '',
          email: '  ',
          instagram: 'hof',
        }}
      />,
    );
    expect(buttonTitles()).toEqual(['Website', 'Instagram']);
  });

  // The first contact has a street but no location, so its name appears without an address line.
  // hideAddress then removes both while all five channels remain.
  it('shows the address line only with a town, and neither name nor address when hidden', async () => {
    const { rerender } = await render(
      <ContactBlock contact={{ name: 'Hof', address: 'Weg 2', telephone: '0911' }} />,
    );
    expect(screen.getByText('Hof')).toBeOnTheScreen();
    expect(screen.queryByText(/Weg 2/)).toBeNull();

    await rerender(<ContactBlock contact={everyChannel} hideAddress />);
    expect(screen.queryByText('Sonnenhof Lindner')).toBeNull();
    expect(screen.queryByText(/Venatoriusstraße/)).toBeNull();
    expect(buttonTitles()).toHaveLength(5);
  });

  it('a contact without channels has an empty row', async () => {
    await render(<ContactBlock contact={{ name: 'Hof' }} />);
    expect(buttonTitles()).toEqual([]);
  });

  it.each([
    ['Website', 'https://www.sonnenhof.example'],
    ['Telefon', 'tel:0911 8801533'],
    ['E-Mail', 'mailto:laden@sonnenhof.example'],
    ['Facebook', `${config.facebookUrl}/sonnenhof.kornburg`],
    ['Instagram', `${config.instagramUrl}/sonnenhof_kornburg`],
  ])('"%s" opens %s', async (title, url) => {
    await render(<ContactBlock contact={everyChannel} />);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('names the host the website button really opens', async () => {
    await render(
      <ContactBlock contact={{ name: 'Hof', website: 'https://evil.example#@hof.de' }} />,
    );
    expect(screen.getByTestId('contact-website-host')).toHaveTextContent('evil.example');
    await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    expect(openURL).toHaveBeenCalledWith('https://evil.example#@hof.de');
  });

  it('a link no app can open changes nothing on the page', async () => {
    // Replaces the resolved default for this test only, since beforeEach installs a new spy for
    // the next one.
    openURL.mockRejectedValue(new Error('no app'));
    await render(<ContactBlock contact={everyChannel} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Telefon' }));
    expect(screen.getByText('Sonnenhof Lindner')).toBeOnTheScreen();
  });
});
